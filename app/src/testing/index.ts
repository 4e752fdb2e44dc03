/**
 * Helpers for the app's jest tests.
 *
 * Device storage. Under jest the platform's `keyValueStorage` is an in-memory map (jest.config.js maps it), emptied
 * before every test. `seedStorage({ key: text })` puts values in, `storedText(key)` and `storedKeys()` read them,
 * `failStorageWrites()` makes every later write fail, `holdReads(key)` and `holdWrites(key)` keep reads or writes
 * of a key waiting until the function they give is called (a load in flight, a busy state to look at), and
 * `resetStorage()` starts over. The platform's `secureStorage` (kept sign-ins) is a map of its own, `secureValues`,
 * emptied alike.
 *
 * Modes. A test file runs in device mode (`EXPO_PUBLIC_SERVICE_URL` empty) unless its docblock carries `@online`:
 *
 *     /** @online *\/
 *
 * Then the test environment starts a real invoice service for that file alone (server/src/main.ts on a free port, a
 * fresh SQLite file, mail written to an outbox instead of SMTP) and sets the service URL before any module loads.
 * In such a file: `testService()` gives `{ url, readCode(email) }`, where `readCode` gives the six-digit code of the
 * newest mail to that address; `callService(path, body, token?, service?)` calls the service directly (to play a second
 * device, say); `createOnlineAccount({ email?, name?, password?, service? })` registers and verifies an account and gives its
 * `CloudSession` and password. `startInvoiceService()` starts another service by hand (`{ url, readCode, stop }`).
 * A test that needs the other mode inside one file can set `process.env.EXPO_PUBLIC_SERVICE_URL` and load the app's
 * modules inside `jest.isolateModules` (RNTL from '@testing-library/react-native/pure' there, and call its
 * `cleanup()` yourself: see service/CloudAuthProvider.test.tsx).
 *
 * Records. `anInvoice`, `aClient`, `anItem` and `aWorkspace` build records with plain defaults and the given fields.
 * Fixtures of one feature's tests sit in modules of their own here: `backupFixtures` (a workspace with one of every
 * record, and backups of it), `settingsFixtures`, `invoiceFormValues` (a filled invoice form), and `documentPicker`
 * (`pickNext(text)` and `cancelNextPick()` set what the next document pick gives).
 *
 * Rendering. `renderInApp(ui)` renders `ui` under the real `CloudAuthProvider` and `WorkspaceRoot`, and adds
 * `auth()` and `workspace()` to the usual render result: the latest `AuthHandle` and `WorkspaceHandle`. Wait for
 * `workspace().ready` before pressing anything; call `auth().signInLocal('')` (device mode) or
 * `auth().signIn('verify', …)` (online) inside `act` to sign in. `renderSignedInOnline(ui, saved?)` does it all
 * online: a fresh account, its saved workspace, `ui` rendered and signed in with a mailed code. `renderWhenReady(ui, workspace)` stores a device
 * workspace, renders `ui` once it has loaded (as the navigation does) and waits for that; `storedDocument()` reads
 * it back.
 */
export {
  failStorageWrites,
  holdReads,
  holdWrites,
  resetStorage,
  secureValues,
  seedStorage,
  storedKeys,
  storedText,
} from './memoryStorage';
export { callService, createOnlineAccount, testService, type ServiceAddress } from './onlineService';
export { startInvoiceService, type InvoiceService } from './invoiceService';
export { renderInApp } from './renderInApp';
export { renderSignedInOnline } from './renderSignedInOnline';
export { renderWhenReady, storedDocument } from './renderWhenReady';
export { pressAndSettle, typeInto } from './formActions';
export { mailsTo, subjectsTo } from './outboxMail';
export { aClient, anInvoice, anItem, aQuote, aWorkspace } from './records';
