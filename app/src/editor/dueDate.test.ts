/*
 * Checks the thirty-day step across month ends, a year end and the leap February of 2024.
 */
import { dueDateAfter } from './dueDate';

describe('dueDateAfter', () => {
  it.each([
    ['2025-01-15', '2025-02-14'],
    ['2025-12-31', '2026-01-30'],
    ['2024-01-31', '2024-03-01'],
    ['2025-03-01', '2025-03-31'],
    ['2025-10-10', '2025-11-09'],
  ])('gives %s thirty days on: %s', (issued, due) => expect(dueDateAfter(issued)).toBe(due));
});
