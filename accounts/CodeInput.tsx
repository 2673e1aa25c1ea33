/*
 * Draws a verification code as a row of boxes while an almost invisible text field takes the
 * input. The parent owns the code: typed text is reduced to digits, handed up through onChange,
 * comes back as value and fills the boxes. An effect watches value and reports a full code through
 * onComplete, so a code set by the parent counts the same as a typed one.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLatest } from '@/core/useLatest';
import { colors, radius, spacing, textSize } from '@/ui/theme';

import { onlyDigits } from './filters';

/**
 * The label below spells out the 6, so the two must change together.
 */
export const CODE_LENGTH = 6;
export const CODE_LABEL = 'Código de verificación de 6 dígitos';

// Boxes that hold a digit.

export interface CodeInputProps {
  value: string;
  onChange: (code: string) => void;
  onComplete?: (code: string) => void;
  error?: boolean;
  autoFocus?: boolean;
  testID?: string;
}

// Six boxes fed by one hidden field, so paste and the phone's one-time-code
// autofill arrive as a single change. No length limit on the field itself: it
// would cut a pasted "123-456" to "123-45" before the digits are picked out.
export function CodeInput({
  value,
  onChange,
  onComplete,
  error = false,
  autoFocus = true,
  testID = 'code',
}: CodeInputProps) {
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Held in a ref so that a parent passing a new function on each render does not set off the
  // effect below and report the same code twice.
  const complete = useLatest(onComplete);

  // Runs when value changes, and also on mount if the code is already full. Deleting a digit and
  // typing it again reports the code again.
  useEffect(() => {
    if (value.length === CODE_LENGTH) complete.current?.(value);
  }, [value, complete]);

  // The box the next digit goes into: "123" marks index 3. A full code would give 6, past the end,
  // so it is held at 5 and the last box stays marked.
  const active = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={CODE_LABEL}
      onPress={() => field.current?.focus()}
      style={styles.row}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        // Boxes beyond the typed digits get an empty string, which also keeps the filled style off
        // them.
        const digit = value[i] ?? '';
        return (
          <View
            key={i}
            testID={`${testID}.box.${i}`}
            style={[
              styles.box,
              digit !== '' && styles.filled,
              focused && i === active && styles.active,
              error && styles.error,
            ]}
          >
            <Text style={styles.digit}>{digit}</Text>
          </View>
        );
      })}
      <TextInput
        ref={field}
        testID={`${testID}.field`}
        value={value}
        onChangeText={(text) => onChange(onlyDigits(text, CODE_LENGTH))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        caretHidden
        style={styles.hidden}
      />
    </Pressable>
  );
}

/**
 * Order matters where the box styles are combined: error comes last, so its border colour wins
 * over filled and active, while the thicker active border remains.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    width: '100%',
    maxWidth: 380,
    alignSelf: 'center',
  },
  box: {
    flex: 1,
    aspectRatio: 0.82,
    maxHeight: 64,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderColor: colors.primaryLight, backgroundColor: colors.primaryFaint },
  active: { borderColor: colors.primary, borderWidth: 2.5 },
  error: { borderColor: colors.danger },
  digit: { fontSize: textSize.x4l, fontWeight: '800', color: colors.text },
  // Almost invisible over the boxes: a tap lands in it and a paste reaches it.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.02,
    color: 'transparent',
  },
});
