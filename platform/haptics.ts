import * as Haptics from 'expo-haptics';

// Fire-and-forget: a phone without a vibrator or a refused call is simply not felt.
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // Nothing to feel.
  }
}

export const haptics = {
  // A light tap: something was sent.
  tap: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  // A firmer knock before a destructive choice.
  press: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
