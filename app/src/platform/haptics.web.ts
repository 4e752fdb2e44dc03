// Browsers have no haptic engine: the feedback calls exist so screens need no platform checks, and do nothing.
export function selectionFeedback(): void {}

export function confirmationFeedback(): void {}
