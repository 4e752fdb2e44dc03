import type { IncomingMessage } from 'node:http';
import { errorCodes } from 'fastify';

/**
 * A body read into one buffer of its stated length, so that it is held once (joining its parts would
 * hold it twice) and owns its memory alone, as the document reader needs to hand it to a worker. A body
 * without a stated length is gathered and joined.
 */
export async function bodyBytes(stream: IncomingMessage, limitBytes: number): Promise<Buffer> {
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
    for await (const chunk of stream as AsyncIterable<Buffer>) filled += chunk.copy(body, filled);
    if (filled !== length) throw new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH();
    return body;
  }
  const parts: Buffer[] = [];
  let total = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    total += chunk.length;
    if (total > limitBytes) throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    parts.push(chunk);
  }
  return Buffer.concat(parts, total);
}
