/*
 * Takes the mailed code, activates the account with it and sends the user on to where they were
 * going. Code check and resend run as separate actions but meet in shared state: both set the
 * error, and a successful resend swaps the verification id that later checks use. The id and
 * destination start from the route and afterwards live in state, so the route values can be out of
 * date. A countdown closes the resend line until the wait is over.
 */
import Ionicons from '@/ui/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthApi, errorMessage } from '@/core/api';
import { continueAfterAuth } from '@/core/continueAfterAuth';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { useCountdown } from '@/core/useCountdown';
import { dialogs } from '@/platform/dialogs';
import { haptics } from '@/platform/haptics';
import { Banner, Button } from '@/ui/kit';
import { KeyboardScroll } from '@/ui/layout';
import { colors, contentWidth, font, radius, spacing, textSize } from '@/ui/theme';

import { CODE_LENGTH, CodeInput } from './CodeInput';
import { routeParams } from './params';
import { RESEND_WAIT_S, resendNotice, waitOf, waitOrDefault, welcomeText } from './verifyRules';

export const TEST_MODE_TEXT =
  'Modo de pruebas: el servidor no envía correos reales. El código está en storage/logs/mail.log.';

export function VerifyScreen() {
  const router = useRouter();
  const params = routeParams(useLocalSearchParams());
  const { verifyEmail } = useAuth();

  const [verificationId, setVerificationId] = useState(params.vid ?? '');
  // Falls back to a neutral wording when the route brings no destination, so the sentence above
  // the input still reads well.
  const [destination, setDestination] = useState(params.dest || 'tu correo');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Starts running on mount, so the first resend also has to wait.
  const [countdown, setCountdown] = useCountdown(RESEND_WAIT_S);
  // The code check and the resend each have their own action.
  const check = useAction<'verify'>();
  const busy = check.busy !== null;
  const { run: runResend } = useAction<'resend'>();

  // The first edit after a failure removes the banner and the red boxes together, as both depend
  // on error.
  const changeCode = (next: string) => {
    setCode(next);
    if (error) setError(null);
  };

  // Reached from the completed input and from the button. The code comes as an argument because,
  // when the input reports completion, the code state seen by this render may still lack the last
  // digit.
  const submit = (value: string) => {
    if (value.length !== CODE_LENGTH) return;
    return check.run(
      'verify',
      () => {
        setError(null);
        return verifyEmail(verificationId, value);
      },
      {
        done: (user) => {
          haptics.success();
          dialogs.alert('¡Cuenta activada!', welcomeText(user.name));
          // The original route parameters decide the destination: an item waiting there opens its
          // request form, and an administrator without one lands on the dashboard.
          continueAfterAuth(router, params, user.role === 'admin');
        },
        failed: (e) => {
          haptics.error();
          setError(errorMessage(e));
          // Calls setCode directly, since changeCode is the path for user edits, which clear the
          // error. Emptying the field also lets the same code be typed and sent again.
          setCode('');
        },
      },
    );
  };

  // A second resend before the first answers would void the code the first one mailed.
  const resend = () => {
    // Covers the time while the wait runs. Once it is at 0, a second press during an open request
    // is held back by the action.
    if (countdown > 0) return;
    return runResend(
      'resend',
      () => {
        setError(null);
        return AuthApi.resendCode(verificationId);
      },
      {
        done: ({ data }) => {
          // From here on, checks and further resends must use the new id. String() keeps the state
          // a string if the id arrives as a number.
          setVerificationId(String(data.verification_id));
          setDestination(data.sent_to);
          // A reply with resend_in 90 restarts the line at 90 s; one without it uses the default
          // wait.
          setCountdown(waitOrDefault(data.resend_in));
          setNotice(resendNotice(data.sent_to));
        },
        failed: (e) => {
          // A refusal that names a wait, say 42, restarts the countdown at 42 s. Without one the
          // countdown stays at 0 and the line can be pressed again at once.
          const wait = waitOf(e);
          if (wait !== null) setCountdown(wait);
          setError(errorMessage(e));
        },
      },
    );
  };

  // An error takes precedence over the notice. The notice is kept meanwhile, so after a resend and
  // then a wrong code it shows again as soon as the user types.
  const banner = error ? (
    <Banner tone="error" text={error} testID="verify.error" />
  ) : notice ? (
    <Banner tone="success" text={notice} testID="verify.notice" />
  ) : null;

  // The resend line uses countdown > 0 for its text, its disabled state and its accessibility
  // state, so the three cannot disagree. The link at the bottom returns to the registration with
  // the parameters this screen was opened with.
  return (
    <KeyboardScroll style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.disc}>
        <Ionicons name="mail-open" size={34} color={colors.primary} />
      </View>
      <Text style={styles.title}>Verifica tu correo</Text>
      <Text style={styles.lead}>
        Escribe el código de 6 dígitos que enviamos a{'\n'}
        <Text style={styles.bold}>{destination}</Text>
      </Text>

      {banner}
      {params.test === '1' ? <Banner tone="warning" text={TEST_MODE_TEXT} /> : null}

      <View style={styles.code}>
        <CodeInput value={code} onChange={changeCode} onComplete={submit} error={!!error} />
      </View>

      <Button
        title="Activar mi cuenta"
        onPress={() => void submit(code)}
        loading={busy}
        disabled={code.length !== CODE_LENGTH}
        testID="verify.submit"
      />

      <Pressable
        testID="verify.resend"
        accessibilityRole="button"
        accessibilityState={{ disabled: countdown > 0 }}
        disabled={countdown > 0}
        onPress={() => void resend()}
        style={styles.resend}
      >
        <Text style={styles.resendText}>
          ¿No te llegó? Revisa spam o{' '}
          {countdown > 0 ? (
            <Text style={[styles.bold, styles.soft]}>reenvía en {countdown} s</Text>
          ) : (
            <Text style={[styles.bold, styles.primary]}>reenvía el código</Text>
          )}
        </Text>
      </Pressable>

      <Text style={styles.note}>
        El código vence en 15 minutos. Nunca lo compartas: nadie de Ondravia te lo pedirá.
      </Text>

      <Pressable
        accessibilityRole="link"
        onPress={() => router.replace({ pathname: '/register', params })}
        style={styles.fix}
      >
        <Text style={[styles.primary, styles.fixText]}>¿Correo equivocado? Corregir mis datos</Text>
      </Pressable>
    </KeyboardScroll>
  );
}

/**
 * bold sets a colour of its own, so soft and primary have to follow it in a style array; in the
 * other order the text would fall back to the plain text colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { ...contentWidth, padding: spacing.xl, paddingBottom: spacing.xxl },
  disc: {
    width: 76,
    height: 76,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: spacing.md,
  },
  title: { ...font.h1, textAlign: 'center', marginTop: spacing.lg },
  lead: {
    ...font.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  bold: { fontWeight: '700', color: colors.text },
  soft: { color: colors.textSoft },
  primary: { color: colors.primary },
  code: { marginBottom: spacing.xl },
  resend: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.xs },
  resendText: { ...font.body, color: colors.textMuted, textAlign: 'center' },
  note: { ...font.small, textAlign: 'center', marginTop: spacing.lg, lineHeight: 19 },
  fix: { alignSelf: 'center', marginTop: spacing.lg, padding: spacing.xs },
  fixText: { fontSize: textSize.base, fontWeight: '600' },
});
