/*
 * Shows whether push notifications work on this device, lets the user switch and try the alert
 * sounds, and sends test pushes. A status check runs on mount and again before each test; it
 * updates the card and registers the token with the server. A test then registers the token once
 * more, waits for that, and only then asks for the push. Both kinds of test can run at once and
 * share one result banner. The wording and icons come from the rules module, so the component
 * handles only order and state.
 */
import Ionicons from '@/ui/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { getPushStatus, hasPushService } from '@/alerts/push';
import { isSoundEnabled, playAlert, setSoundEnabled } from '@/alerts/sounds';
import { AuthApi, errorMessage } from '@/core/api';
import { useAction } from '@/core/useAction';
import { links } from '@/platform/links';
import { hitArea, TOUCH_TARGET } from '@/ui/a11y';
import { Banner, Button, Card } from '@/ui/kit';
import { useStacked } from '@/ui/layout';
import { besideOrUnder, colors, contentWidth, font, spacing } from '@/ui/theme';

import {
  FOOTNOTE,
  noTokenResult,
  pushTestResult,
  statusLook,
  type PushKind,
  type PushState,
  type TestResult,
} from './notifyRules';
import { GroupTitle } from './parts';

// The narrowest window where the two test buttons keep their titles side by side.
const PAIR_ROW_WIDTH = 380;

export function NotificationsScreen() {
  // On a narrow phone or with large text "De solicitud" would be cut beside its pair.
  const stacked = useStacked(PAIR_ROW_WIDTH);
  // On a 360-wide window, under the 380 limit, the buttons stand one above the other; the sound
  // pair and the push pair share this choice.
  const pair = stacked ? styles.stack : styles.pair;
  // flex: 1 shares out the width in a row, but in a column it would act on the height, so stacked
  // buttons get no such style.
  const half = stacked ? null : styles.half;
  // Where there is no push at all (the browser), neither its settings nor its tests can help.
  const [canPush] = useState(hasPushService);
  // Null means not checked yet, which differs from a checked status without a token: only the
  // latter brings up the settings button.
  const [status, setStatus] = useState<PushState | null>(null);
  // The function itself is passed, so the stored setting is read on the first draw only; after
  // that the switch follows this state.
  const [soundOn, setSoundOn] = useState(isSoundEnabled);
  // Each kind has its own action: the end of one test leaves the other one running.
  const chatTest = useAction<PushKind>();
  const requestTest = useAction<PushKind>();
  // The hooks are called above in a fixed order and this only picks one by kind, so the rules of
  // hooks hold. The Record type makes a new kind a type error until it has an action here.
  const tests: Record<PushKind, typeof chatTest> = { chat: chatTest, request: requestTest };
  const testing: Record<PushKind, boolean> = {
    chat: chatTest.busy !== null,
    request: requestTest.busy !== null,
  };
  // One banner for both kinds: whichever test starts clears it, whichever ends fills it.
  const [result, setResult] = useState<TestResult | null>(null);
  // Turns false on unmount, so a status that arrives late is not set on a screen that has gone.
  const alive = useRef(true);

  // Returns the status as well as storing it: a caller needs the fresh value at once, while the
  // state changes only with the next draw.
  const check = useCallback(async (): Promise<PushState> => {
    const next = await getPushStatus();
    if (alive.current) setStatus(next);
    // Sent without waiting and with failures ignored: the status on the card is right whether or
    // not the server took the token. A test push cannot rely on this call and sends its own.
    if (next.token) AuthApi.pushToken(next.token, 'android').catch(() => {});
    return next;
  }, []);

  useEffect(() => {
    // Set here and not only in useRef, because React may run the cleanup and then the effect
    // again, as Strict Mode does in development; the ref would otherwise stay false and no status
    // would be stored.
    alive.current = true;
    void check();
    return () => {
      alive.current = false;
    };
  }, [check]);

  const test = (kind: PushKind) =>
    tests[kind].run(
      kind,
      async (): Promise<TestResult> => {
        // Removes the previous outcome, also that of the other kind, so an old success is not
        // taken for this test's answer.
        setResult(null);
        // Checked anew instead of using the status in state: the permission may have been changed
        // in the phone's settings since the screen opened. The card is updated by the same call.
        const now = await check();
        // A missing token is an outcome, not a failure: it is returned to the done handler and no
        // test push is requested.
        if (!now.token) return noTokenResult(now);
        // Looks like a repeat of the registration inside check, but that one may still be on its
        // way or have failed unseen. Waiting here ensures the server has accepted the token before
        // it is told to push; a rejection ends the run and goes to the failed handler.
        await AuthApi.pushToken(now.token, 'android');
        const { data } = await AuthApi.pushTest(kind);
        return pushTestResult(data);
      },
      {
        // The banner shows the test that ended last.
        done: setResult,
        failed: (e) => setResult({ tone: 'error', text: errorMessage(e) }),
      },
    );

  const toggleSound = (on: boolean) => {
    // The switch is controlled, so it moves only because this state changes; the setting that
    // playAlert obeys is saved separately, without holding up the switch.
    setSoundOn(on);
    void setSoundEnabled(on);
  };

  // Accepts the null of a check still running, so the card has a neutral look from the first draw
  // instead of appearing later.
  const look = statusLook(status);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[contentWidth, styles.content]}>
      <Card style={styles.status} testID="push-status">
        <View
          testID="push-circle"
          style={[styles.circle, { backgroundColor: colors[look.circle] }]}
        >
          <Ionicons name={look.icon} size={20} color={colors.white} />
        </View>
        <View style={styles.statusTexts}>
          <Text style={font.h3}>{look.title}</Text>
          {look.text ? <Text style={styles.statusText}>{look.text}</Text> : null}
        </View>
      </Card>
      {canPush && status && !status.token ? (
        <Button
          title="Abrir ajustes del teléfono"
          icon="settings-outline"
          variant="outline"
          onPress={() => void links.openSettings()}
          style={styles.settings}
        />
      ) : null}
      {result ? (
        <Banner tone={result.tone} text={result.text} testID="push-result" style={styles.result} />
      ) : null}

      <GroupTitle title="Sonido con la app abierta" />
      <Card style={styles.soundRow}>
        <Ionicons name="volume-high-outline" size={20} color={colors.primary} />
        <Text style={styles.soundLabel}>Reproducir sonido de aviso</Text>
        <Switch
          accessibilityLabel="Reproducir sonido de aviso"
          value={soundOn}
          onValueChange={toggleSound}
          // The drawn switch is about 31 dp high.
          hitSlop={hitArea(TOUCH_TARGET, 31)}
          trackColor={{ true: colors.primary, false: colors.border }}
          // The platform's default thumb when on is a teal that clashes with the blue track.
          thumbColor={colors.white}
          {...WEB_ON_THUMB}
          style={styles.soundSwitch}
          testID="sound-switch"
        />
      </Card>

      <GroupTitle title="Escuchar los sonidos" />
      <View style={pair}>
        <Button
          title="Mensaje"
          icon="chatbubble-ellipses-outline"
          variant="secondary"
          onPress={() => void playAlert('message', { dedupeMs: 0 })}
          style={half}
        />
        <Button
          title="Solicitud"
          icon="document-text-outline"
          variant="secondary"
          onPress={() => void playAlert('request', { dedupeMs: 0 })}
          style={half}
        />
      </View>

      {canPush ? (
        <>
          <GroupTitle title="Probar notificación push" />
          <View style={pair}>
            {PUSH_TESTS.map(({ kind, title }) => (
              <Button
                key={kind}
                title={title}
                icon="send-outline"
                loading={testing[kind]}
                onPress={() => void test(kind)}
                style={half}
                testID={`test-${kind}`}
              />
            ))}
          </View>
          <Text style={styles.footnote}>{FOOTNOTE}</Text>
        </>
      ) : null}
    </ScrollView>
  );
}

// react-native-web takes the thumb colour of the "on" position from a prop of its own.
const WEB_ON_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.white } : {};

/**
 * Each kind picks its action and its spinner and forms the test id, such as test-chat. Defined
 * below the component, yet ready in time, since it is read only when the component draws.
 */
const PUSH_TESTS: { kind: PushKind; title: string }[] = [
  { kind: 'chat', title: 'De chat' },
  { kind: 'request', title: 'De solicitud' },
];

/**
 * A radius of 20 on a 40 by 40 box makes the status circle round. In the text styles the spread
 * comes first, so the values after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  status: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusTexts: { ...besideOrUnder(150), gap: 2 },
  statusText: { ...font.small, lineHeight: 19 },
  settings: { marginTop: spacing.md },
  result: { marginTop: spacing.md, marginBottom: 0 },
  soundRow: {
    flexDirection: 'row',
    // Large text: the switch goes under its label rather than out of the card.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  soundLabel: { ...font.body, ...besideOrUnder(48), fontWeight: '500' },
  soundSwitch: { marginLeft: 'auto' },
  pair: { flexDirection: 'row', gap: spacing.md },
  stack: { gap: spacing.md },
  half: { flex: 1 },
  footnote: { ...font.tiny, lineHeight: 16, marginTop: spacing.xl },
});
