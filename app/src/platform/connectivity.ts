// Phones: no reachability facility is built in, so the app counts as online and a request that finds no network
// fails with its own message.
export const connectivity = {
  online: (): boolean => true,
  subscribe:
    (_listener: () => void): (() => void) =>
    () =>
      undefined,
};
