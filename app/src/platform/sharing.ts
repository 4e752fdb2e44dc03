// Platforms without a file of their own (and the type checker) get the share sheet of the phones.
export { isSharingAvailable, shareFile } from './sharing.native';
export type { SharedFile } from './sharing.types';
