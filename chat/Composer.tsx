/*
 * Draws the row for writing a message: the emoji toggle, the text field and the send button. It
 * keeps no text of its own; typing, selection, focus and sending all go to the owner through
 * callbacks, and the owner's props come back as what is shown. Enter sends by one of two paths, a
 * key handler in the browser and the submit event on a phone, so that one press does not send
 * twice.
 */
import Ionicons from '@/ui/Ionicons';
import { forwardRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { useNarrow } from '@/ui/layout';
import { colors, noFocusRing, radius, spacing, textSize } from '@/ui/theme';

import { MAX_BODY, type Selection } from './thread';

/**
 * Text, emoji panel and sending state belong to the owner, which has to pass each change back in
 * for the row to follow.
 */
export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Tells where the cursor or selection now is, as start and end in the text.
   */
  onSelection: (selection: Selection) => void;
  onFocus: () => void;
  onSend: () => void;
  onToggleEmoji: () => void;
  emojiOpen: boolean;
  /**
   * Shows the spinner and blocks the button; the field itself stays editable during a send.
   */
  sending: boolean;
}

/**
 * The field grows with its lines from 44 up to this height and then scrolls inside.
 */
const MAX_INPUT_HEIGHT = 130;

/**
 * The ref reaches the text field itself, so the owner can focus or blur it.
 */
export const Composer = forwardRef<TextInput, ComposerProps>(function Composer(
  { text, onChangeText, onSelection, onFocus, onSend, onToggleEmoji, emojiOpen, sending },
  ref,
) {
  // Text made of blanks counts as empty. This blocks the button alone: Enter calls onSend
  // directly, so the owner's onSend must itself handle blank text and a send under way.
  const disabled = sending || !text.trim();
  const narrow = useNarrow();
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
    onSelection(e.nativeEvent.selection);
  // The browser's Enter sends instead of breaking the line (Shift+Enter still breaks it).
  const onKeyPress =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
          // React Native's type for the event has no shiftKey, though the browser's event carries
          // it, hence the cast.
          const native = e.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
          if (native.key === 'Enter' && !native.shiftKey) {
            // Without this the browser would also put a line break into the field.
            e.preventDefault();
            onSend();
          }
        }
      : undefined;

  return (
    <View style={[styles.row, narrow && styles.rowNarrow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={emojiOpen ? 'Mostrar teclado' : 'Emojis'}
        onPress={onToggleEmoji}
        hitSlop={spacing.xs}
        style={styles.round}
      >
        <Ionicons
          name={emojiOpen ? 'keypad-outline' : 'happy-outline'}
          size={24}
          color={emojiOpen ? colors.primary : colors.textMuted}
        />
      </Pressable>
      <TextInput
        ref={ref}
        testID="chat.input"
        value={text}
        onChangeText={onChangeText}
        onSelectionChange={onSelectionChange}
        onFocus={onFocus}
        placeholder="Escribe un mensaje"
        placeholderTextColor={colors.textSoft}
        multiline
        // The browser's text area starts at one line, like the phone's field.
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        maxLength={MAX_BODY}
        returnKeyType="send"
        enterKeyHint="send"
        submitBehavior="submit"
        onSubmitEditing={Platform.OS === 'web' ? undefined : onSend}
        onKeyPress={onKeyPress}
        style={[
          styles.input,
          narrow && styles.inputNarrow,
          narrow && !text && styles.inputWrapped,
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enviar"
        accessibilityState={{ disabled, busy: sending }}
        disabled={disabled}
        onPress={onSend}
        style={[styles.send, disabled && styles.sendOff]}
      >
        {sending ? (
          <ActivityIndicator color={colors.white} size="small" />
        ) : (
          <Ionicons name="send" size={18} color={colors.white} />
        )}
      </Pressable>
    </View>
  );
});

/**
 * The row aligns its children to the bottom, so both buttons stay beside the last line as the
 * field grows. In the field's style list inputWrapped comes last, so its larger minHeight wins
 * over the usual 44: one line's height plus two more lines, for example 44 + 2 × 20 = 84 if
 * textSize.lg were 16.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    backgroundColor: colors.white,
  },
  rowNarrow: { gap: spacing.xs, paddingHorizontal: spacing.sm },
  inputNarrow: { paddingHorizontal: spacing.sm },
  // Narrower than a phone the placeholder wraps, a word a line at worst: the empty field
  // has room for its three lines.
  inputWrapped: { minHeight: 44 + 2 * Math.ceil(textSize.lg * 1.25) },
  round: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    ...noFocusRing,
    maxHeight: MAX_INPUT_HEIGHT,
    paddingHorizontal: spacing.md,
    paddingTop: 11,
    paddingBottom: 11,
    borderRadius: radius.xl,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: textSize.lg,
    color: colors.text,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.45 },
});
