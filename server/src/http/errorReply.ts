/*
 * Turns whatever was thrown while serving a request into one `ServiceError` to answer with, plus a
 * flag that marks faults of the service itself. The checks run from the most specific to the most
 * general and the first match wins, so their order matters. Refusals are built by functions,
 * giving each failure a fresh error.
 */
import { mailRefused, mailUnavailable, ServiceError } from '../errors';
import { MailError } from '../mail/Mailer';
import { invoiceTooLarge } from '../invoices/invoiceDocument';
import { PdfBusyError, PdfError, PdfTooLargeError } from '../pdf/pdfRenderer';
import { StoreUnavailableError } from '../store/Store';
import { schemaRefusal } from './fields';

const pdfUnavailable = () =>
  new ServiceError(
    503,
    'pdf_unavailable',
    'We could not prepare the PDF right now. Try again in a few minutes.',
  );

const storageUnavailable = () =>
  new ServiceError(
    503,
    'storage_unavailable',
    'Your data cannot be reached right now. Try again in a minute.',
  );

const pdfBusy = () =>
  new ServiceError(503, 'pdf_busy', 'Many invoices are being prepared right now. Try again in a minute.');

// Refusals of the HTTP framework itself, by its error code.
const frameworkRefusals: Record<string, () => ServiceError> = {
  FST_ERR_CTP_BODY_TOO_LARGE: () => new ServiceError(413, 'body_too_large', 'The request is too large.'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () =>
    new ServiceError(
      415,
      'unsupported_media_type',
      'Send the request body as JSON (Content-Type: application/json).',
    ),
  // `bodyBytes` throws this for a length that is not a safe integer, and when the bytes filled
  // differ from it.
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () =>
    new ServiceError(400, 'invalid_request', 'The request body does not match its stated length.'),
};

/** The refusal to answer for any failure; `internal` is true when the failure is a fault of the service. */
export function refusalFor(error: unknown): { refusal: ServiceError; internal: boolean } {
  // Passed on as the same object, so its `retryAfterMs` survives; even a 503 such as "busy" is not
  // internal.
  if (error instanceof ServiceError) return { refusal: error, internal: false };
  if (error instanceof MailError) {
    return { refusal: error.permanent ? mailRefused() : mailUnavailable(), internal: false };
  }
  if (error instanceof PdfBusyError) return { refusal: pdfBusy(), internal: false };
  if (error instanceof PdfTooLargeError) return { refusal: invoiceTooLarge(), internal: false };
  if (error instanceof PdfError) return { refusal: pdfUnavailable(), internal: false };
  // Answered as a passing outage, and logged, since someone should look at the database.
  if (error instanceof StoreUnavailableError) return { refusal: storageUnavailable(), internal: true };
  // Looked at before `statusCode`: Fastify's validation errors carry 400 and would otherwise get
  // the general "bad_request".
  const { validation } = error as { validation?: Parameters<typeof schemaRefusal>[0] };
  if (validation) return { refusal: schemaRefusal(validation), internal: false };
  // `documentReader` also raises a SyntaxError when a worker reports neither a refusal nor a
  // failure text.
  if (error instanceof SyntaxError) {
    return {
      refusal: new ServiceError(400, 'invalid_json', 'The request body is not valid JSON.'),
      internal: false,
    };
  }
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  // Must precede the range check, which would keep the 413 but lose "body_too_large".
  const known = code && frameworkRefusals[code];
  if (known) return { refusal: known(), internal: false };
  // An unlisted error with status 414 stays 414; one with 500 falls through.
  if (statusCode && statusCode >= 400 && statusCode < 500) {
    return {
      refusal: new ServiceError(statusCode, 'bad_request', 'The request could not be read.'),
      internal: false,
    };
  }
  // The original message is left out of the answer, so the caller sees only this general text.
  return {
    refusal: new ServiceError(500, 'internal_error', 'Something went wrong on our side. Try again.'),
    internal: true,
  };
}
