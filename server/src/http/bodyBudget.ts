import type { IncomingHttpHeaders } from 'node:http';
import { ServiceError } from '../errors';

const busy = () => new ServiceError(503, 'busy', 'The service is busy right now. Try again in a moment.');

/**
 * Bounds the bytes of request bodies arriving at once, across all calls. A body is counted at its stated
 * length (or its route's limit when it states none) from its first byte until its answer is done, so
 * many large uploads at once are refused rather than held in memory together.
 */
export function bodyBudget(totalBytes: number) {
  let inFlight = 0;
  return {
    /** Takes room for one body, or fails with "busy"; the returned function gives it back. */
    take(headers: IncomingHttpHeaders, limitBytes: number): () => void {
      const stated = Number(headers['content-length']);
      const bytes =
        headers['content-length'] !== undefined && Number.isSafeInteger(stated)
          ? Math.min(stated, limitBytes)
          : headers['transfer-encoding'] !== undefined
            ? limitBytes
            : 0;
      if (bytes <= 0) return () => {};
      if (inFlight + bytes > totalBytes) throw busy();
      inFlight += bytes;
      let given = false;
      return () => {
        if (given) return;
        given = true;
        inFlight -= bytes;
      };
    },
  };
}
