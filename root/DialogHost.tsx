/*
 * Shows the pending dialog that the `dialogs` platform module publishes, and reports the user's
 * choice back to it. The module owns the dialog: this component only mirrors the latest one in
 * state, and a press sends the dialog's id and a button index without closing anything here. The
 * box goes away when the subscription delivers null, or changes when it delivers another dialog.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs, type PendingDialog } from '@/platform/dialogs';
import { colors, font, radius, spacing, textSize } from '@/ui/theme';

import { escapeIndex } from './dialogEscape';

// Draws the dialogs of the web build (native uses the system alert and never publishes).
export function DialogHost() {
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  // The effect returns what `subscribe` gives back, which React runs as the cleanup on unmount.
  // The empty list keeps it to one subscription per mount.
  useEffect(() => dialogs.subscribe(setDialog), []);
  if (!dialog) return null;
  // The browser's Escape arrives here.
  const onEscape = () => {
    const i = escapeIndex(dialog.buttons);
    // A negative index means that no button answers to Escape, and the dialog then stays open.
    if (i >= 0) dialogs.press(dialog.id, i);
  };
  // Buttons are known by position: in a dialog with "No" and "Sí, cancelar", the second one
  // reports index 1. The id in each key gives the next dialog fresh buttons instead of reusing
  // those of the last.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onEscape}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="dialog">
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((b, i) => (
              <Pressable
                key={`${dialog.id}-${i}`}
                accessibilityRole="button"
                onPress={() => dialogs.press(dialog.id, i)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'destructive' && styles.destructive,
                    b.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  title: { ...font.h3, marginBottom: spacing.sm },
  message: { ...font.body, color: colors.textMuted },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { fontSize: textSize.body, fontWeight: '700', color: colors.primary },
  destructive: { color: colors.danger },
  cancel: { color: colors.textMuted, fontWeight: '600' },
});
