/*
 * Shows the sign-in form and sends the user on afterwards. A submit checks the fields locally,
 * then runs `login` as an action: success continues to the place that the route parameters and the
 * role call for, an account still to be verified goes to the code screen, and other failures end
 * in the error banner. The parameters are handed on to registration and verification, so the
 * purpose of the visit survives the detour. A user found signed in without a submit in progress is
 * moved on by `useLeaveSignedIn`.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { backOr } from '@/core/backOr';
import { APP } from '@/core/config';
import { continueAfterAuth } from '@/core/continueAfterAuth';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { Banner, Button, Input } from '@/ui/kit';
import { KeyboardScroll } from '@/ui/layout';
import { colors, contentWidth, font, spacing } from '@/ui/theme';

import { emailInput } from './filters';
import { loginProblem, pendingOf, reasonBanner } from './loginRules';
import { routeParams, verifyParams } from './params';
import { CircleButton, Divider, EyeToggle, Logo } from './parts';
import { useLeaveSignedIn } from './useLeaveSignedIn';

export const EMAIL_PLACEHOLDER = 'correo@empresa.com';

export function LoginScreen() {
  const router = useRouter();
  // Everything below reads this result and not the raw parameters, which expo-router can also
  // deliver as arrays.
  const params = routeParams(useLocalSearchParams());
  const { login } = useAuth();

  // Holds the filtered address, since each change goes through `emailInput` before it is stored.
  const [email, setEmail] = useState('');
  // Cut to 128 units on each change, so a longer paste loses its end without a message; nothing
  // else in the text is altered.
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // Shared by the local check and the server's failures. Typing does not clear it; it stays until
  // another message replaces it or a new attempt starts.
  const [error, setError] = useState<string | null>(null);
  const action = useAction<'login'>();
  const busy = action.busy !== null;
  const passwordField = useRef<TextInput>(null);

  // Ignores the route parameters: closing gives up the purpose of the visit. '/' serves when there
  // is no screen to go back to.
  const close = () => backOr(router, '/');
  // `busy` tells the hook that a sign-in is being made here. The `done` handler does the
  // navigating in that case, and without the flag both could move the router.
  useLeaveSignedIn(busy);

  const submit = () => {
    // The return key of the password field calls this directly, without passing through the button
    // and its loading state.
    if (busy) return;
    const problem = loginProblem(email, password);
    if (problem) {
      setError(problem);
      return;
    }
    // A second press before the busy state has been drawn is ignored by the action.
    void action.run(
      'login',
      () => {
        // Cleared only once the action really starts, so an ignored press leaves the current
        // message in place.
        setError(null);
        // The password is sent exactly as held, because blanks can be part of it.
        return login(email.trim(), password);
      },
      {
        // The role comes from the user that `login` returns; this closure belongs to an earlier
        // render, so state read there would still be from before the sign-in.
        done: (signedIn) => continueAfterAuth(router, params, signedIn.role === 'admin'),
        failed: (e) => {
          // Gives a result only when the error carries what verification needs. An unverified
          // account without a verification id falls through to the banner.
          const pending = pendingOf(e);
          // `push` keeps this screen beneath. When the user comes back to it verified and signed
          // in, `useLeaveSignedIn` takes over.
          if (pending) router.push({ pathname: '/verify', params: verifyParams(params, pending) });
          else setError(errorMessage(e));
        },
      },
    );
  };

  // Depends on the parameters alone, so the reason stays visible next to an error. When both a
  // request and a chat are given, the request wins.
  const reason = reasonBanner(params);
  return (
    <KeyboardScroll style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        <CircleButton icon="close" label="Cerrar" onPress={close} />
      </View>
      <Logo letter={APP.name.charAt(0)} />
      <Text style={styles.title}>Bienvenido de nuevo</Text>
      <Text style={styles.subtitle}>Ingresa a tu cuenta de Ondravia</Text>

      {reason ? <Banner tone="info" text={reason} testID="login.reason" /> : null}
      {error ? <Banner tone="error" text={error} testID="login.error" /> : null}

      <Input
        testID="login.email"
        label="Correo electrónico"
        icon="mail-outline"
        value={email}
        onChangeText={(t) => setEmail(emailInput(t))}
        placeholder={EMAIL_PLACEHOLDER}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <Input
        ref={passwordField}
        testID="login.password"
        label="Contraseña"
        icon="lock-closed-outline"
        placeholder="Tu contraseña"
        value={password}
        onChangeText={(t) => setPassword(t.slice(0, 128))}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
        right={<EyeToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
      />

      <Button title="Iniciar sesión" onPress={submit} loading={busy} testID="login.submit" />

      <Divider text="¿Eres nuevo?" />
      <Button
        title="Crear una cuenta"
        variant="outline"
        icon="person-add-outline"
        onPress={() => router.replace({ pathname: '/register', params })}
      />
      <Text style={styles.note}>
        ¿Olvidaste tu contraseña? Escríbenos desde la sección de contacto del perfil y te ayudamos a
        recuperarla.
      </Text>
    </KeyboardScroll>
  );
}

/**
 * `contentWidth` is spread first, so the paddings that follow take precedence over it; the larger
 * bottom padding leaves room under the closing note.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { ...contentWidth, padding: spacing.xl, paddingBottom: spacing.xxl },
  top: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: spacing.sm },
  title: { ...font.h1, textAlign: 'center', marginTop: spacing.xl },
  subtitle: {
    ...font.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  note: { ...font.small, textAlign: 'center', marginTop: spacing.xl, lineHeight: 19 },
});
