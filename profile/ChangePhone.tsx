/*
 * Form that changes the account's phone number, confirmed by the password. Submitting checks the
 * number locally and opens a dialog; its save button sends the request and puts the returned
 * account into the session. A refusal that names the phone appears under that field, any other in
 * the banner. Success shows the new number in a notice and leaves the screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { EyeToggle } from '@/accounts/parts';
import { PhoneInput } from '@/accounts/PhoneInput';
import { COUNTRIES, checkPhone, type Country } from '@/accounts/validation';
import { ApiError, AuthApi, errorMessage } from '@/core/api';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { dialogs } from '@/platform/dialogs';
import { Banner, Button, Input } from '@/ui/kit';
import { KeyboardScroll } from '@/ui/layout';
import { colors, contentWidth, font, spacing } from '@/ui/theme';

import { answeredUser } from './answers';
import { PASSWORD_MAX, confirmPhoneText, phoneChangedText, phoneIntro } from './phoneRules';

export function ChangePhone() {
  const router = useRouter();
  const { user, setUser } = useAuth();
  // Always Colombia first, whatever the current number's country.
  const [country, setCountry] = useState<Country>(COUNTRIES[0]);
  const [digits, setDigits] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const action = useAction<'send'>();
  const busy = action.busy !== null;

  const send = () => {
    // Stops a repeat from the current render. A dialog opened earlier still holds a send in which
    // busy was false, so there the protection has to come from action.run.
    if (busy) return;
    setBanner(null);
    void action.run(
      'send',
      async () => {
        const { data } = await AuthApi.changePhone(password, country.code, digits);
        // An answer without an account must fail here, before setUser, so that the session keeps
        // its present user and the error goes to the failed callback.
        const changed = answeredUser(data);
        // The account is the session's: it changes even if the screen has gone.
        setUser(changed);
        return changed;
      },
      {
        done: (changed) => {
          dialogs.alert('Celular actualizado', phoneChangedText(changed.phone));
          router.back();
        },
        failed: (e) => {
          // Only an ApiError carries the name of the refused field; a network failure or an answer
          // without the account ends in the banner.
          if (e instanceof ApiError && e.field === 'phone') setPhoneError(e.message);
          else setBanner(errorMessage(e));
        },
      },
    );
  };

  const submit = () => {
    const problem = checkPhone(digits, country) ?? null;
    // Set even when there is no problem: null clears a server refusal left under the field by an
    // earlier attempt.
    setPhoneError(problem);
    if (problem) return;
    // The dialog's button keeps the country, digits and password of this render, so what is sent
    // is the number shown in the question.
    dialogs.alert('Confirma el número', confirmPhoneText(digits, country), [
      { text: 'Corregir', style: 'cancel' },
      { text: 'Guardar', onPress: () => void send() },
    ]);
  };

  return (
    <KeyboardScroll style={styles.screen} contentContainerStyle={[contentWidth, styles.content]}>
      <Text style={styles.intro}>{phoneIntro(user?.phone)}</Text>
      {banner ? <Banner tone="error" text={banner} testID="phone-banner" /> : null}
      <PhoneInput
        label="Celular nuevo"
        country={country}
        onCountry={setCountry}
        digits={digits}
        onDigits={(d) => {
          setDigits(d);
          // The error belonged to the old digits, so the first edit removes it.
          setPhoneError(null);
        }}
        error={phoneError}
        hint={null}
        testID="phone-new"
      />
      <Input
        label="Tu contraseña"
        icon="lock-closed-outline"
        value={password}
        onChangeText={(t) => setPassword(t.slice(0, PASSWORD_MAX))}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        right={<EyeToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
        testID="phone-password"
      />
      <Button
        title="Guardar celular"
        icon="checkmark"
        disabled={digits === '' || password === ''}
        loading={busy}
        onPress={submit}
        testID="phone-save"
        style={styles.save}
      />
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  intro: { ...font.body, color: colors.textMuted, marginBottom: spacing.lg },
  save: { marginTop: spacing.sm },
});
