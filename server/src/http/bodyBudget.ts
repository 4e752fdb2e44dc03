import type { IncomingHttpHeaders } from 'node:http';
import type { ByteBudget } from './byteBudget';

/**
 * The room a request body takes in the budget of bodies arriving at once: its stated length (or its
 * route's limit when it states none), from its first byte until its answer is done, so that many large
 * uploads at once are refused rather than held in memory together.
 */
export function takeBodyRoom(
  budget: ByteBudget,
  holder: string,
  headers: IncomingHttpHeaders,
  limitBytes: number,
): () => void {
  const stated = Number(headers['content-length']);
  const bytes =
    headers['content-length'] !== undefined && Number.isSafeInteger(stated)
      ? Math.min(stated, limitBytes)
      : headers['transfer-encoding'] !== undefined
        ? limitBytes
        : 0;
  return budget.take(holder, bytes);
}
