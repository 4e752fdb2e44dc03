import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a haptic engine must never break the press that asked for it.
function quietly(feedback: () => Promise<void>): void {
  try {
    feedback().catch(() => undefined);
  } catch {
    // ignored on purpose, see above
  }
}

export function selectionFeedback(): void {
  quietly(() => Haptics.selectionAsync());
}

export function confirmationFeedback(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
