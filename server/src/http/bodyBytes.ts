import type { IncomingMessage } from 'node:http';
import { finished } from 'node:stream';
import { errorCodes } from 'fastify';
import { ServiceError } from '../errors';

/** The slowest a body may arrive: on average at least `bytesPerSecond` once `afterMs` have passed. */
export interface LeastRate {
  bytesPerSecond: number;
  afterMs: number;
}

export const bodyTooSlow = () =>
  new ServiceError(
    408,
    'body_too_slow',
    'The request arrived too slowly. Check your connection, then try again.',
  );

/**
 * Hands `take` the body's parts as they arrive, failing with "body_too_slow" once it falls below the least
 * rate, so that a trickled body does not hold its room in the budget of bodies for the whole request
 * time. On a failure the stream is left as it is (paused): the answer must still go out on its
 * connection. Listened to directly rather than through an async iterator, which costs a few promises
 * for every part of every request.
 */
function paced(
  stream: IncomingMessage,
  { bytesPerSecond, afterMs }: LeastRate,
  take: (part: Buffer) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let received = 0;
    let timer: NodeJS.Timeout | undefined;
    let settled = false;
    const settle = (error?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stream.off('data', onPart);
      stopWatching();
      if (error === undefined) return resolve();
      stream.pause();
      reject(error);
    };
    // The moment the bytes received so far stop being enough; checked then, and put off while more arrive.
    const watch = () => {
      const dueAt = started + Math.max(afterMs, (received / bytesPerSecond) * 1000);
      if (Date.now() >= dueAt) return settle(bodyTooSlow());
      timer = setTimeout(watch, dueAt - Date.now());
    };
    function onPart(part: Buffer) {
      received += part.length;
      try {
        take(part);
      } catch (error) {
        settle(error);
      }
    }
    const stopWatching = finished(stream, { writable: false }, (error) => settle(error ?? undefined));
    watch();
    stream.on('data', onPart);
  });
}

/**
 * A body read into one buffer of its stated length, so that it is held once (joining its parts would
 * hold it twice) and owns its memory alone, as the document reader needs to hand it to a worker. A body
 * without a stated length is gathered and joined.
 */
export async function bodyBytes(
  stream: IncomingMessage,
  limitBytes: number,
  leastRate: LeastRate,
): Promise<Buffer> {
  const stated = stream.headers['content-length'];
  const length = stated === undefined ? undefined : Number(stated);
  if (length !== undefined && !Number.isSafeInteger(length)) {
    throw new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH();
  }
  if (length !== undefined && length > limitBytes) throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
  if (length !== undefined) {
    const body = Buffer.allocUnsafeSlow(length);
    let filled = 0;
    // The HTTP parser ends the body at its stated length, and fails the stream when it ends sooner.
    await paced(stream, leastRate, (chunk) => (filled += chunk.copy(body, filled)));
    if (filled !== length) throw new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH();
    return body;
  }
  const parts: Buffer[] = [];
  let total = 0;
  await paced(stream, leastRate, (chunk) => {
    total += chunk.length;
    if (total > limitBytes) throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    parts.push(chunk);
  });
  return Buffer.concat(parts, total);
}
