/*
 * Lets a signed-in user delete their own account in two steps: the password requests a mailed
 * code, and that code confirms the deletion. A check sent on mount decides through deleteView
 * whether the user sees a refusal, the password step or the code step. The answer to the code
 * request is kept in pending, whose verification_id goes with both the resend and the deletion.
 * Errors from every request land in one banner shared by both steps. A successful deletion clears
 * the local session and leaves the screen itself.
 */
import Ionicons from '@/ui/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CodeInput } from '@/accounts/CodeInput';
import { waitOf, waitOrDefault } from '@/accounts/verifyRules';
import { AuthApi, errorMessage } from '@/core/api';
import { clearPrivate } from '@/core/cache';
import type { DeleteCheck, PendingVerification } from '@/core/records';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { useReport } from '@/core/useReport';
import { tokens } from '@/core/tokens';
import { useCountdown } from '@/core/useCountdown';
import { dialogs } from '@/platform/dialogs';
import { Banner, Button, Card, Input, Loading } from '@/ui/kit';
import { KeyboardScroll } from '@/ui/layout';
import { colors, contentWidth, font, spacing, textSize } from '@/ui/theme';

import {
  CODE_DIGITS,
  DELETED_TEXT,
  DELETED_TITLE,
  DELETE_WARNING,
  REFUSED_DEFAULT,
  TEST_MODE_NOTE,
  adminSentence,
  confirmMessage,
  deleteView,
  mergePending,
  passwordStepText,
  remainingAdmins,
} from './deleteRules';
import { PASSWORD_MAX } from './phoneRules';

export function DeleteAccount() {
  const router = useRouter();
  const { setUser } = useAuth();
  // Null both before the check answers and after it fails. checkFailed tells the two apart, so
  // code reading check must cope with null even on the password step.
  const [check, setCheck] = useState<DeleteCheck | null>(null);
  const [checkFailed, setCheckFailed] = useState(false);
  const [password, setPassword] = useState('');
  // Moves from 1 to 2 when a code has been requested and is not set back, so a later failure keeps
  // the user on the code step.
  const [step, setStep] = useState<1 | 2>(1);
  const [pending, setPending] = useState<PendingVerification | null>(null);
  const [code, setCode] = useState('');
  const [banner, setBanner] = useState<string | null>(null);
  // Seconds until another code may be requested. Zero means the resend link is active.
  const [countdown, setCountdown] = useCountdown(0);
  // The code request and the deletion share one spinner; the resend has its own.
  const action = useAction<'code' | 'delete'>();
  const busy = action.busy !== null;
  const { run } = action;
  const { run: runResend } = useAction<'resend'>();

  const report = useReport();
  // The effect runs again if report changes identity, so the check is sent once per mount only as
  // long as useReport returns a stable function.
  useEffect(() => {
    AuthApi.deleteCheck().then(
      report(({ data }: { data: DeleteCheck }) => setCheck(data)),
      report((e: unknown) => {
        // A failed check must not lock the user out: with this flag deleteView gives the password
        // step, and the banner there shows the error.
        setCheckFailed(true);
        setBanner(errorMessage(e));
      }),
    );
  }, [report]);

  const requestCode = () =>
    run(
      'code',
      () => {
        // Removes the error of an earlier attempt, such as a wrong password, before the new
        // request is sent.
        setBanner(null);
        return AuthApi.deleteRequest(password);
      },
      {
        done: ({ data }) => {
          // Set together with the step, so the code view has its address and verification_id from
          // its first render.
          setPending(data);
          setStep(2);
          setCountdown(waitOrDefault(data.resend_in));
        },
        failed: (e) => setBanner(errorMessage(e)),
      },
    );

  // Nothing is sent by the Continuar button itself. The code is requested when the destructive
  // choice is pressed, and Cancelar leaves the typed password in place.
  const startStep1 = () =>
    dialogs.alert('Eliminar cuenta', confirmMessage(check), [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Enviar código', style: 'destructive', onPress: () => void requestCode() },
    ]);

  // A second resend before the first answers would void the code the first one mailed.
  const resend = () => {
    // Repeats the link's disabled state in the handler, so the wait holds however resend is
    // called. The pending test also lets the compiler accept the id below.
    if (!pending || countdown > 0) return;
    void runResend('resend', () => AuthApi.resendCode(pending.verification_id), {
      done: ({ data }) => {
        // Merges into the current value instead of replacing it. With id 91 and test_mode true, an
        // answer of id 92 without test_mode gives id 92 and keeps the note.
        setPending((p) => (p ? mergePending(p, data) : p));
        setCountdown(waitOrDefault(data?.resend_in));
      },
      failed: (e) => {
        // A refusal may carry the seconds still to wait, for example 42 in a 429 answer, and the
        // countdown restarts from there. Null means the error named no wait, and the countdown is
        // left alone.
        const wait = waitOf(e);
        if (wait !== null) setCountdown(wait);
        setBanner(errorMessage(e));
      },
    });
  };

  const confirmDelete = () => {
    // The button is disabled for a short code as well. Six typed digits alone start nothing: this
    // runs only from the button.
    if (!pending || code.length !== CODE_DIGITS) return;
    return run(
      'delete',
      async () => {
        setBanner(null);
        // Awaited before anything local changes: if the server refuses, the rejection goes to
        // failed and the tokens, cache and session stay as they were. Once it succeeds, an error
        // from clearing the tokens is swallowed, because letting it through would report a failed
        // deletion for an account that is gone and skip the steps below.
        await AuthApi.deleteAccount(pending.verification_id, code);
        // The account is gone on the server: forget it here without a sign-out call. This
        // screen goes with the session, so the way out is taken here, not after it.
        await tokens.clear().catch(() => {});
        // Drops what was cached for this account. Entries stored as public, such as the catalog,
        // remain.
        clearPrivate();
        setUser(null);
        // Dismissing is tried only when the stack has something to dismiss. The replace that
        // follows puts the home route in place of the current one, so going back does not return
        // here.
        if (router.canDismiss()) router.dismissAll();
        router.replace('/');
        dialogs.alert(DELETED_TITLE, DELETED_TEXT);
      },
      {
        // Any failure empties the code, not just a wrong one, which disables the button until a
        // full code is typed again. Setting the state directly bypasses the input's onChange, so
        // the banner set here stays visible.
        failed: (e) => {
          setBanner(errorMessage(e));
          setCode('');
        },
      },
    );
  };

  // Computed on each render from the check and the step, not stored. The early return for loading
  // must stay below all the hooks, since React needs the same hooks called in the same order on
  // every render.
  const view = deleteView(check, checkFailed, step);
  if (view === 'loading') return <Loading />;

  return (
    <KeyboardScroll style={styles.screen} contentContainerStyle={[contentWidth, styles.content]}>
      {view === 'refused' ? (
        <>
          <Banner tone="warning" text={check?.reason || REFUSED_DEFAULT} testID="delete-refused" />
          {check?.is_admin ? (
            <Button
              title="Ir a Clientes"
              icon="people-outline"
              variant="secondary"
              onPress={() => router.navigate('/clients')}
            />
          ) : null}
        </>
      ) : view === 'password' ? (
        <>
          <Banner tone="warning" text={DELETE_WARNING} />
          {check?.is_admin ? <AdminCard check={check} /> : null}
          <Text style={styles.text}>{passwordStepText(check?.sent_to)}</Text>
          {banner ? <Banner tone="error" text={banner} testID="delete-error" /> : null}
          <Input
            label="Contraseña"
            icon="lock-closed-outline"
            value={password}
            onChangeText={(t) => setPassword(t.slice(0, PASSWORD_MAX))}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            testID="delete-password"
          />
          <Button
            title="Continuar"
            icon="trash-outline"
            variant="danger"
            disabled={password === ''}
            loading={busy}
            onPress={startStep1}
            testID="delete-continue"
          />
        </>
      ) : (
        <>
          <Text style={styles.title}>Confirma con el código</Text>
          <Text style={styles.sent}>
            Enviamos un código de 6 dígitos a <Text style={styles.bold}>{pending?.sent_to}</Text>
            {'\n'}Revisa también la carpeta de spam.
          </Text>
          {banner ? <Banner tone="error" text={banner} testID="delete-error" /> : null}
          {pending?.test_mode ? <Banner tone="warning" text={TEST_MODE_NOTE} /> : null}
          <View style={styles.code}>
            <CodeInput
              value={code}
              onChange={(c) => {
                setCode(c);
                // The banner also drives the error look of the code boxes, so the first new digit
                // removes both, including an error left by a resend.
                if (banner) setBanner(null);
              }}
              error={!!banner}
              testID="delete-code"
            />
          </View>
          <Button
            title="Eliminar mi cuenta definitivamente"
            icon="trash-outline"
            variant="danger"
            disabled={code.length !== CODE_DIGITS}
            loading={busy}
            onPress={confirmDelete}
            testID="delete-confirm"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: countdown > 0 }}
            disabled={countdown > 0}
            onPress={resend}
            hitSlop={spacing.sm}
            style={styles.resend}
            testID="delete-resend"
          >
            {countdown > 0 ? (
              <Text style={[styles.resendText, styles.soft]}>Reenviar en {countdown} s</Text>
            ) : (
              <Text style={[styles.resendText, styles.link]}>Reenviar código</Text>
            )}
          </Pressable>
        </>
      )}
    </KeyboardScroll>
  );
}

/**
 * Shown on the password step when the check says the user is an administrator, so they see who
 * will keep managing the app before they go on.
 */
function AdminCard({ check }: { check: DeleteCheck }) {
  // The list feeds both the rows and the count in the sentence, so the two cannot disagree.
  const admins = remainingAdmins(check);
  return (
    <Card style={styles.adminCard} testID="delete-admins">
      <View style={styles.adminHead}>
        <Ionicons name="shield-checkmark" size={20} color={colors.primary} />
        <Text style={font.h3}>Eres administrador</Text>
      </View>
      <Text style={styles.text}>{adminSentence(admins.length)}</Text>
      {admins.map((a) => (
        <Text key={a.id} style={styles.admin}>
          {'• '}
          <Text style={styles.semibold}>{a.name}</Text> <Text style={font.small}>({a.email})</Text>
        </Text>
      ))}
    </Card>
  );
}

/**
 * Where a font preset is spread, it comes first so that the keys after it override its values. The
 * bold and semibold styles set little because a nested Text inherits the rest from the Text around
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  text: { ...font.body, color: colors.textMuted, marginBottom: spacing.md },
  adminCard: {
    borderWidth: 1,
    borderColor: colors.accent,
    marginBottom: spacing.md,
  },
  adminHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  admin: { ...font.body, marginTop: spacing.xs },
  semibold: { fontWeight: '600' },
  title: { ...font.h2, textAlign: 'center', marginBottom: spacing.sm },
  sent: { ...font.body, color: colors.textMuted, textAlign: 'center', marginBottom: spacing.lg },
  bold: { fontWeight: '700', color: colors.text },
  code: { marginBottom: spacing.lg },
  resend: { alignSelf: 'center', paddingVertical: spacing.md, marginTop: spacing.sm },
  resendText: { fontSize: textSize.base, fontWeight: '700' },
  soft: { color: colors.textSoft },
  link: { color: colors.primary },
});
