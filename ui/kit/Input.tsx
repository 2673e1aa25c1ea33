import Ionicons from '../Ionicons';
import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../icon';
import { colors, noFocusRing, radius, spacing, textSize } from '../theme';
import { ThemedText } from '../ThemedText';
import { useNarrow } from '../layout/narrow';
import { WrappedPlaceholder, type WrappedField } from './WrappedPlaceholder';

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string | null;
  hint?: string | null;
  icon?: IconName;
  right?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Taken from React Native's own prop types, so the wrapped handlers keep the exact event type the
 * caller's handlers expect.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

// The border colour: an error wins over focus.
export function inputBorder(focused: boolean, error?: string | null): string {
  // An empty string is falsy, so error "" leaves the border to focus.
  if (error) return colors.danger;
  return focused ? colors.primary : colors.border;
}

export const Input = forwardRef<TextInput, InputProps>(function Input(
  {
    label,
    error,
    hint,
    icon,
    right,
    multiline,
    style,
    containerStyle,
    onFocus,
    onBlur,
    testID,
    placeholder,
    ...rest
  },
  ref,
) {
  // A several-line field wraps its placeholder itself.
  const wraps = !!placeholder && !multiline;
  // On a narrow window a labelled field gives its words the room of its icon: the label
  // above says what the icon did. A search keeps its magnifier, its only sign.
  const narrow = useNarrow();
  const shownIcon = narrow && label ? undefined : icon;
  const [focused, setFocused] = useState(false);
  const handleFocus = (e: FocusEvent) => {
    setFocused(true);
    onFocus?.(e);
  };
  const handleBlur = (e: BlurEvent) => {
    setFocused(false);
    onBlur?.(e);
  };
  const below = error || hint;
  const field = (wrapped?: WrappedField) => (
    <TextInput
      ref={ref}
      testID={testID}
      placeholderTextColor={wrapped?.placeholderTextColor ?? colors.textSoft}
      // Named by its visible label unless the screen gives a name of its own.
      accessibilityLabel={label}
      {...rest}
      placeholder={placeholder}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      onFocus={handleFocus}
      onBlur={handleBlur}
      style={[styles.field, multiline && styles.fieldMultiline, style, wrapped?.style]}
    />
  );
  return (
    <View style={[styles.wrap, containerStyle]}>
      {label ? (
        <ThemedText variant="label" style={styles.label}>
          {label}
        </ThemedText>
      ) : null}
      <View
        testID={testID ? `${testID}.box` : undefined}
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          { borderColor: inputBorder(focused, error) },
        ]}
      >
        {shownIcon ? (
          <Ionicons
            name={shownIcon}
            size={18}
            color={focused ? colors.primary : colors.textSoft}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        {wraps ? (
          <WrappedPlaceholder text={placeholder} empty={!rest.value} textStyle={styles.field}>
            {field}
          </WrappedPlaceholder>
        ) : (
          field()
        )}
        {right}
      </View>
      {below ? (
        <Text style={[styles.below, error ? styles.error : styles.hint]}>{error || hint}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    // What stands beside a field with a minimum width goes under it when both do not fit.
    flexWrap: 'wrap',
    alignItems: 'center',
    // A wrapping row's line sits at the top of the box unless told otherwise.
    alignContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
  },
  boxMultiline: {
    minHeight: 96,
    alignItems: 'flex-start',
    alignContent: 'flex-start',
    paddingVertical: spacing.sm,
  },
  iconTop: { marginTop: 6 },
  field: {
    flex: 1,
    // A browser's input would keep its own default width and push what follows out.
    minWidth: 0,
    fontSize: textSize.lg,
    color: colors.text,
    paddingVertical: spacing.sm,
    ...noFocusRing,
  },
  fieldMultiline: { minHeight: 80, paddingTop: 6 },
  below: { fontSize: textSize.smPlus, marginTop: spacing.xs },
  error: { color: colors.danger },
  hint: { color: colors.textSoft },
});
