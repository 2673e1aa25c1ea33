/*
 * Lets a signed-in user ask for a product, a service or general advice, and gives way to a
 * confirmation once the server has created the request. The route parameters fix the kind, while
 * the typed fields live in local state until sending checks them, builds the body and posts it.
 * Success stores the created request, which replaces the form; a failure sets the banner and
 * leaves the fields alone. If the failure comes after the form was left, the fields are handed
 * over to be kept, and a later opening takes them back on its first render.
 */
import Ionicons from '@/ui/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { moneyInput } from '@/accounts/validation';
import { RequestsApi, errorMessage } from '@/core/api';
import type { ContactPref, ServiceRequest } from '@/core/records';
import { useAuth } from '@/core/session';
import { currentSession } from '@/core/sessionScope';
import { useAction } from '@/core/useAction';
import { useMounted } from '@/core/useMounted';
import { haptics } from '@/platform/haptics';
import type { IconName } from '@/ui/icon';
import { Banner, Button, Card, Input } from '@/ui/kit';
import { KeyboardScroll, useNarrow } from '@/ui/layout';
import { besideOrUnder, colors, contentWidth, font, radius, spacing, textSize } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import {
  CONTACT_CHOICES,
  KIND_LOOK,
  MESSAGE_MAX,
  checkRequest,
  contactLine,
  itemTitle,
  loginParams,
  messageLabels,
  requestBody,
  requestKind,
  stepQuantity,
  stripControls,
  type RequestParams,
} from './form';
import { RequestSent } from './RequestSent';
import { requestUnsentAfterLeaving, takeKeptRequest } from './unsentRequest';

/**
 * Renders one of three things: nothing while signed out, the confirmation once a request was
 * created, or else the form.
 */
export function NewRequest(params: RequestParams) {
  const router = useRouter();
  const narrow = useNarrow();
  const { user } = useAuth();
  // A type that isn't known, such as "otro", becomes general advice.
  const kind = requestKind(params.type);

  // A send that failed after the user left this form gave its fields back for now.
  const [kept] = useState(() => takeKeptRequest(params));
  // The kept fields only seed the first state, so later renders don't overwrite what is typed.
  // With nothing kept the form starts at one unit, empty texts and WhatsApp.
  const [quantity, setQuantity] = useState(kept?.quantity ?? 1);
  const [message, setMessage] = useState(kept?.message ?? '');
  const [budget, setBudget] = useState(kept?.budget ?? '');
  const [contact, setContact] = useState<ContactPref>(kept?.contact ?? 'whatsapp');
  // Read through its current value when a send fails, which can be long after the render that
  // started it.
  const shown = useMounted();
  const [error, setError] = useState<string | null>(null);
  // Once set it is not cleared here, so the form doesn't come back after a success.
  const [created, setCreated] = useState<ServiceRequest | null>(null);
  const { busy: running, run } = useAction<'send'>();
  const busy = running !== null;

  // Reduced to a boolean so that a refreshed user object doesn't run the redirect again.
  const signedOut = !user;
  // Navigation has to wait for an effect, as it can't happen during render. Replacing the route
  // means Back from the login doesn't land on this form, and the parameters travel along so the
  // item isn't lost.
  useEffect(() => {
    if (signedOut) router.replace({ pathname: '/login', params: loginParams(params) });
    // Only the sign-in state decides; the parameters are read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedOut, router]);

  // Checks, takes a snapshot and sends. A refused form returns before anything reaches the
  // network.
  const submit = useCallback(() => {
    // Cleared first, so the banner of an earlier failure doesn't stay up while the next send runs.
    setError(null);
    // Depends on the kind: general advice with "  abcdefghi   " is refused because only nine
    // characters count, while a product may go with no message.
    const refused = checkRequest(kind, message);
    if (refused) {
      setError(refused);
      return;
    }
    // One snapshot serves both the body and the kept copy, so edits made while the send is running
    // can't make the two differ.
    const form = { quantity, message, budget, contact };
    // Taken before the request leaves: when a late failure arrives, another session may be the
    // current one, and the fields belong to the one that sent them.
    const sentIn = currentSession();
    // A second press while the first is on its way sends nothing.
    void run(
      'send',
      () =>
        RequestsApi.create(requestBody(params, form)).catch((e: unknown) => {
          // While the form is mounted its state still holds the fields, so only a form already
          // left needs them kept. The error is thrown on either way, so the action still ends as
          // failed.
          if (!shown.current) requestUnsentAfterLeaving(params, form, e, sentIn);
          throw e;
        }),
      {
        done: ({ data }) => {
          haptics.success();
          // Swaps the form for the confirmation on the next render.
          setCreated(data);
        },
        // Touches only the banner; the fields keep their values, so the same form can be sent
        // again.
        failed: (e) => setError(errorMessage(e)),
      },
    );
  }, [kind, params, quantity, message, budget, contact, run, shown]);

  // Cleaning each change keeps control characters out of the state, and so out of the body: a bell
  // character typed after "tienda" never shows up.
  const onMessage = useCallback((t: string) => setMessage(stripControls(t)), []);
  // Rewrites the field as money on each change: "2000000" becomes "$2.000.000" and "abc" becomes
  // empty. The input sets no maxLength, because a cut made before this runs could drop digits from
  // a pasted "Presupuesto: $ 20.000.000".
  const onBudget = useCallback((t: string) => setBudget(moneyInput(t)), []);

  // The early returns stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the user signs out with the form open.
  if (!user) return null;

  // The chosen contact still comes from the form's state, which lives on because only the output
  // changes.
  if (created) {
    return (
      <RequestSent
        code={created.code}
        contact={contact}
        onOpen={() => router.replace(`/request/${created.id}`)}
        onExplore={() => {
          // Dismissing needs screens to dismiss. Without them, as when the form is the first
          // screen, the home route takes its place.
          if (router.canDismiss()) router.dismissAll();
          else router.replace('/');
        }}
      />
    );
  }

  // The kind picks icon, caption and labels: general advice asks "¿Qué necesitas? *", while a
  // product's message is marked optional.
  const look = KIND_LOOK[kind];
  const labels = messageLabels(kind);
  return (
    <KeyboardScroll style={styles.page} contentContainerStyle={styles.content}>
      <Card style={styles.item}>
        <View style={styles.itemIcon}>
          <Ionicons name={look.icon} size={24} color={colors.primary} />
        </View>
        <View style={styles.itemTexts}>
          <Text style={styles.caption}>{look.caption}</Text>
          <Text style={styles.itemTitle} numberOfLines={2}>
            {itemTitle(kind, params.name)}
          </Text>
          {params.option ? <Text style={styles.option}>{`+ ${params.option}`}</Text> : null}
        </View>
      </Card>

      {error ? <Banner tone="error" text={error} testID="request.error" /> : null}

      {kind === 'product' ? (
        <View style={styles.stepperRow}>
          <ThemedText variant="label" style={[styles.label, styles.rowLabel]}>
            Cantidad
          </ThemedText>
          <View style={styles.stepper}>
            <StepButton
              icon="remove"
              label="Quitar una unidad"
              onPress={() => setQuantity((q) => stepQuantity(q, -1))}
            />
            <Text style={styles.quantity} testID="request.quantity">
              {quantity}
            </Text>
            <StepButton
              icon="add"
              label="Agregar una unidad"
              onPress={() => setQuantity((q) => stepQuantity(q, 1))}
            />
          </View>
        </View>
      ) : null}

      <Input
        testID="request.message"
        label={labels.label}
        placeholder={labels.placeholder}
        value={message}
        onChangeText={onMessage}
        multiline
        maxLength={MESSAGE_MAX}
      />
      <Input
        testID="request.budget"
        label="Presupuesto aproximado (opcional)"
        icon="cash-outline"
        placeholder="Ej. $2.000.000"
        keyboardType="numeric"
        value={budget}
        onChangeText={onBudget}
      />

      <ThemedText variant="label" style={styles.label}>
        ¿Cómo prefieres que te contactemos?
      </ThemedText>
      <View style={styles.tiles} accessibilityRole="radiogroup">
        {CONTACT_CHOICES.map((c) => {
          // One value holds the choice, so picking a tile clears the one before it.
          const on = c.key === contact;
          return (
            <Pressable
              key={c.key}
              accessibilityRole="radio"
              accessibilityLabel={c.label}
              aria-checked={on}
              onPress={() => setContact(c.key)}
              style={[styles.tile, on && styles.tileOn]}
            >
              <Ionicons name={c.icon} size={22} color={on ? colors.primary : colors.textMuted} />
              <Text style={[styles.tileLabel, on && styles.tileLabelOn]} numberOfLines={1}>
                {c.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.contactLine}>
        <Ionicons name="person-circle-outline" size={18} color={colors.textMuted} />
        <Text style={styles.contactText} numberOfLines={narrow ? 4 : 2}>
          {contactLine(user)}
        </Text>
      </View>

      <Button title="Enviar solicitud" icon="paper-plane" loading={busy} onPress={submit} />
      <Text style={styles.footnote}>
        Sin costo ni compromiso. Te responderemos lo antes posible.
      </Text>
    </KeyboardScroll>
  );
}

/**
 * A round button with only an icon. The caller passes a function of the previous quantity, so
 * quick presses add up, and the lower limit is kept by stepQuantity: 1 minus one stays 1.
 */
function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  /**
   * The only name a screen reader gets, as no text is drawn.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.stepPressed]}
    >
      <Ionicons name={icon} size={20} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The quantity has a minimum width and centred text, so the buttons beside it don't shift when 9
 * becomes 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { ...contentWidth, padding: spacing.lg, paddingBottom: spacing.xxl },
  item: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.lg,
  },
  itemIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTexts: { ...besideOrUnder(150), gap: 2 },
  caption: { ...font.tiny, fontWeight: '600' },
  itemTitle: font.h3,
  option: { fontSize: textSize.mdPlus, fontWeight: '600', color: colors.primary },
  label: { marginBottom: spacing.sm },
  // Beside the stepper the label is centred on it, so it drops the gap it keeps above a field.
  rowLabel: { marginBottom: 0 },
  stepperRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  step: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepPressed: { opacity: 0.7 },
  quantity: { ...font.h3, minWidth: 44, textAlign: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  tile: {
    flex: 1,
    // Never narrower than its label: on a narrow window the tiles wrap instead.
    ...Platform.select({ web: { minWidth: 'auto' as const } }),
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  tileOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  tileLabel: { fontSize: textSize.smPlus, fontWeight: '600', color: colors.textMuted },
  tileLabelOn: { color: colors.primary },
  contactLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.lg,
  },
  contactText: { ...font.small, flex: 1 },
  footnote: { ...font.small, textAlign: 'center', marginTop: spacing.md },
});
