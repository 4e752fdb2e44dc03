export const serviceText = {
  unavailable: 'Email authentication is unavailable.',
  unreachable: 'Could not reach the server. Check your internet connection and try again.',
  refused: 'Could not complete your request.',
  unreadable: 'The server sent a reply that could not be read. Try again.',
  /** The fallback of a failure that carries no message of its own. */
  genericFailure: 'Could not complete your request. Try again.',
} as const;
