// Kept apart from the other field readers: the document reader's worker threads load this module alone.
import { ServiceError } from '../errors';
import { documentLayout } from '../workspaces/documentLayout';
import { jsonMembers, NestingError } from './jsonMembers';

const invalid = (code: string, message: string) => new ServiceError(400, code, message);

/**
 * How deep lists and objects may nest in a saved document, the document itself being the first level: as
 * deep as a backup file may, far deeper than the app writes (four levels).
 */
const MAX_NESTING = 64;

function membersOf(bytes: Buffer): Map<string, [number, number]> {
  try {
    return jsonMembers(bytes, MAX_NESTING);
  } catch (error) {
    if (!(error instanceof NestingError)) throw error;
    throw invalid(
      'invalid_workspace',
      `The workspace nests lists and objects more than ${MAX_NESTING} levels deep, deeper than the app writes.`,
    );
  }
}

/**
 * The fields of a workspace save, read from the body's bytes: the revision the change is based on, and
 * the document, which must be a JSON object, as the bytes it came in, with its layout.
 */
export function workspaceSave(bytes: Buffer): { revision: number; data: Buffer; layout: string } {
  const members = membersOf(bytes);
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
  const data = bytes.subarray(...dataAt);
  return { revision, data, layout: documentLayout(data) };
}
