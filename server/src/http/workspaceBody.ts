// Kept apart from the other field readers: the document reader's worker threads load this module alone.
import { ServiceError } from '../errors';
import { jsonMembers } from './jsonMembers';

const invalid = (code: string, message: string) => new ServiceError(400, code, message);

/**
 * The fields of a workspace save, read from the body's bytes: the revision the change is based on, and
 * the document, which must be a JSON object, as the bytes it came in.
 */
export function workspaceSave(bytes: Buffer): { revision: number; data: Buffer } {
  const members = jsonMembers(bytes);
  const revisionAt = members.get('revision');
  const revision: unknown = revisionAt && JSON.parse(bytes.toString('utf8', ...revisionAt));
  if (typeof revision !== 'number' || !Number.isSafeInteger(revision) || revision < 0) {
    throw invalid(
      'invalid_revision',
      'The request needs the revision the change is based on, a whole number.',
    );
  }
  const dataAt = members.get('data');
  if (!dataAt || bytes[dataAt[0]] !== 0x7b)
    throw invalid('invalid_workspace', 'The workspace must be a JSON object.');
  return { revision, data: bytes.subarray(...dataAt) };
}
