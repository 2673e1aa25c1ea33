/*
 * Form that replaces the signed-in user's password, asking for the current one and twice for the
 * new one. A press first checks the new pair locally, and a pair with a problem never reaches the
 * server. Local and server refusals share one banner, and the fields keep their values so that the
 * user can correct them. Success shows a notice and leaves the screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthApi, errorMessage } from '@/core/api';
import { useAction } from '@/core/useAction';
import { dialogs } from '@/platform/dialogs';
import { Banner, Button, Input } from '@/ui/kit';
import { KeyboardScroll } from '@/ui/layout';
import { colors, contentWidth, spacing } from '@/ui/theme';

import { PASSWORD_CHANGED, canSubmitPassword, newPasswordProblem } from './passwordRules';

export function ChangePassword() {
  const router = useRouter();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [banner, setBanner] = useState<string | null>(null);
  const action = useAction<'save'>();
  const busy = action.busy !== null;

  const save = () => {
    // Ignores a press that arrives while a save is running, whatever the button itself does in its
    // loading state.
    if (busy) return;
    // Removes the previous attempt's error first, so that it does not stand there during a new
    // request.
    setBanner(null);
    const problem = newPasswordProblem(next, confirmation);
    if (problem) {
      setBanner(problem);
      return;
    }
    // Just the current and the new password are sent; the confirmation has done its work in the
    // check above. The promise is not awaited because the outcome arrives through the two
    // callbacks.
    void action.run('save', () => AuthApi.changePassword(current, next), {
      done: () => {
        dialogs.alert('Listo', PASSWORD_CHANGED);
        router.back();
      },
      failed: (e) => setBanner(errorMessage(e)),
    });
  };

  return (
    <KeyboardScroll style={styles.screen} contentContainerStyle={[contentWidth, styles.content]}>
      {banner ? <Banner tone="error" text={banner} testID="password-error" /> : null}
      <Input
        label="Contraseña actual"
        icon="lock-closed-outline"
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        testID="password-current"
      />
      <Input
        label="Nueva contraseña"
        icon="key-outline"
        value={next}
        onChangeText={setNext}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        hint="Mínimo 8 caracteres, con letras y números."
        testID="password-new"
      />
      <Input
        label="Confirmar nueva contraseña"
        icon="key-outline"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        testID="password-confirm"
      />
      <Button
        title="Actualizar contraseña"
        disabled={!canSubmitPassword(current, next)}
        loading={busy}
        onPress={save}
        testID="password-save"
        style={styles.save}
      />
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  save: { marginTop: spacing.sm },
});
