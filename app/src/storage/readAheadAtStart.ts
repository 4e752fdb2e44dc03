// Imported first by the app's entry: the device storage answers while the rest of the app loads and draws.
import { readStartWorkspaceAhead } from './storeInputs';

readStartWorkspaceAhead();
