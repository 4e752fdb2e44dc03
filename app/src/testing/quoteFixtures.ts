import type { Quote } from '@tillbrook/core';

/** A draft quote of one line of 100 in the workspace currency, made 2025-03-01 and valid until 2025-03-31. */
export function aQuote(fields: Partial<Quote> = {}): Quote {
  return {
    id: 'QUO-0001',
    status: 'Draft',
    client: 'Grace Hopper',
    clientEmail: 'grace@example.com',
    issued: '2025-03-01',
    due: '2025-03-31',
    lines: [{ description: 'Consulting', quantity: 1, rate: 100 }],
    tax: 0,
    discount: 0,
    ...fields,
  };
}
