// Phones: the app's files are on the phone already.
export function registerOfflineApp(): void {}
