/*
 * Joins a country button, a number field and the country sheet into one form field. The parent
 * owns the country and the digits; only focus and the open sheet are kept here. Typed text is
 * filtered to national digits before it goes up through onDigits, and comes back grouped for
 * display. A pick in the sheet reports the country, empties the number and closes the sheet.
 */
import Ionicons from '@/ui/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { inputBorder } from '@/ui/kit';
import { WrappedPlaceholder } from '@/ui/kit/WrappedPlaceholder';
import { useNarrow } from '@/ui/layout';
import { colors, noFocusRing, radius, spacing, textSize } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { CountryPicker } from './CountryPicker';
import type { Country } from './countries';
import { formatPhone, phoneInput } from './phone';

export interface PhoneInputProps {
  /**
   * An empty string leaves the label out altogether.
   */
  label?: string;
  country: Country;
  onCountry: (country: Country) => void;
  /**
   * Bare national digits, without grouping or country code: "3001234567" is shown as "300 123
   * 4567". The blanks exist just in the display and are filtered out again on the next change.
   */
  digits: string;
  onDigits: (digits: string) => void;
  /**
   * Takes the hint's place below the box and turns the border to the error colour, even while the
   * field has focus.
   */
  error?: string | null;
  hint?: string | null;
  /**
   * When false, the number cannot be typed and the country button is disabled too; the chevron
   * goes and the ground turns grey.
   */
  editable?: boolean;
  /**
   * Also the prefix for the inner IDs: "phone" gives "phone.box" and "phone.country". Two phone
   * fields on one screen need different values.
   */
  testID?: string;
}

// A country button and the national digits, shown grouped while typing.
export function PhoneInput({
  label = 'Celular *',
  country,
  onCountry,
  digits,
  onDigits,
  error,
  hint,
  editable = true,
  testID = 'phone',
}: PhoneInputProps) {
  // The sheet leaves its closing to this component, so both a pick and a dismissal must set this
  // to false.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Needed for the border, which belongs to the surrounding box and not to the text field itself.
  const [focused, setFocused] = useState(false);
  // On a narrow window the country button gives the digits its chevron's room and margins.
  const narrow = useNarrow();

  // Handed to the sheet as onPick. The parent gets two calls in a row, so its onDigits must not
  // rely on a country it remembered from before the pick.
  const pick = (c: Country) => {
    onCountry(c);
    // A number never carries over to another country, nor to the same one picked again.
    onDigits('');
    setPickerOpen(false);
  };

  // An empty error counts as no error, so the hint shows through. With neither, the line is not
  // rendered and takes no room.
  const below = error || hint;
  return (
    <View style={styles.wrap}>
      {label ? (
        <ThemedText variant="label" style={styles.label}>
          {label}
        </ThemedText>
      ) : null}
      <View
        testID={`${testID}.box`}
        style={[
          styles.box,
          { borderColor: inputBorder(focused, error) },
          !editable && styles.locked,
        ]}
      >
        <Pressable
          testID={`${testID}.country`}
          accessibilityRole="button"
          accessibilityLabel={`País: ${country.name} +${country.code}`}
          disabled={!editable}
          onPress={() => setPickerOpen(true)}
          style={[styles.country, narrow && styles.countryNarrow]}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.code}>+{country.code}</Text>
          {editable && !narrow ? (
            <Ionicons name="chevron-down" size={16} color={colors.textSoft} />
          ) : null}
        </Pressable>
        <View style={styles.separator} />
        <WrappedPlaceholder
          text={country.example}
          empty={!digits}
          textStyle={[styles.field, narrow && styles.fieldNarrow]}
        >
          {(wrapped) => (
            <TextInput
              testID={testID}
              value={formatPhone(digits, country)}
              // No native length limit: it would cut a pasted "Cel: 300 123 4567" before the filter.
              onChangeText={(text) => onDigits(phoneInput(text, country))}
              placeholder={country.example}
              placeholderTextColor={wrapped.placeholderTextColor}
              keyboardType="number-pad"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              editable={editable}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[styles.field, narrow && styles.fieldNarrow, wrapped.style]}
            />
          )}
        </WrappedPlaceholder>
      </View>
      {below ? (
        <Text style={[styles.below, error ? styles.error : styles.hint]}>{error || hint}</Text>
      ) : null}
      <CountryPicker
        visible={pickerOpen}
        selected={country}
        onPick={pick}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * The box sets no border colour, because it is worked out from focus and error at render time. The
 * country button stretches to the full height of the box, which makes its whole left end
 * pressable. Both the text field and its placeholder wrapper take the field styles, so the two
 * must be given the same padding, narrow variant included.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  locked: { backgroundColor: colors.bg },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'stretch',
    paddingHorizontal: spacing.md,
  },
  countryNarrow: { paddingHorizontal: spacing.sm },
  flag: { fontSize: textSize.xxl },
  code: { fontSize: textSize.body, fontWeight: '700', color: colors.text },
  separator: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: spacing.sm,
    backgroundColor: colors.border,
  },
  field: {
    flex: 1,
    // A browser's input keeps its default width and would run past the box.
    minWidth: 0,
    fontSize: textSize.lg,
    color: colors.text,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    ...noFocusRing,
  },
  fieldNarrow: { paddingHorizontal: spacing.sm },
  below: { fontSize: textSize.smPlus, marginTop: spacing.xs },
  error: { color: colors.danger },
  hint: { color: colors.textSoft },
});
