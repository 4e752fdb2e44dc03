// Imported first by the app's entry: the device storage answers while the rest of the app loads and draws.
import { readStartWorkspaceAhead } from './storeInputs';

/** Settles once the start's workspace is back from device storage (or at once when the start reads none). */
export const startWorkspaceRead = readStartWorkspaceAhead();
