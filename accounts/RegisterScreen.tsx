/*
 * Collects the data for a new account, checks it on the device and, once the user confirms the
 * address in a dialog, calls register and moves on to the code screen. Typed text passes through a
 * filter per field into one form object, while phone, country and the two consents have their own
 * state. Errors live in two places: a map keyed by field, shown at the inputs, and one banner for
 * what belongs to no field. The rules come from registerRules; the screen decides when they run:
 * on leaving a field, on pressing the button and after a refusal. The route parameters travel on
 * to the login and verification screens.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { backOr } from '@/core/backOr';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { dialogs } from '@/platform/dialogs';
import { links } from '@/platform/links';
import { Banner, Button, Checkbox, Input } from '@/ui/kit';
import { KeyboardScroll, useLargeText } from '@/ui/layout';
import { colors, contentWidth, font, spacing } from '@/ui/theme';

import { COUNTRIES, type Country } from './countries';
import { cityInput, companyInput, emailInput, onlyName } from './filters';
import { routeParams, verifyParams } from './params';
import { CircleButton, EyeToggle } from './parts';
import { PhoneInput } from './PhoneInput';
import {
  confirmMessage,
  EMPTY_FORM,
  judgeForm,
  judgeOnLeave,
  refusedField,
  registerPayload,
  type BlurField,
  type FieldErrors,
  type FieldName,
  type RegisterForm,
} from './registerRules';
import { StrengthMeter } from './StrengthMeter';
import { useLeaveSignedIn } from './useLeaveSignedIn';

export const REGISTER_EMAIL_PLACEHOLDER = 'correo@empresa.com';

/**
 * Covers the five typed fields of the form. Phone, country and the consents are not keys of
 * RegisterForm, so they need their own setters and inputs wired by hand.
 */
type TextField = keyof RegisterForm;

/**
 * The filtered text is what gets stored and shown, so a character a filter drops never appears in
 * the input. Because the Record spans every TextField, a new key in RegisterForm does not compile
 * until it has a filter here.
 */
const FILTERS: Record<TextField, (raw: string) => string> = {
  name: onlyName,
  email: emailInput,
  company: companyInput,
  city: cityInput,
  // Only the length is limited: a pasted password of 130 characters keeps its first 128, and no
  // character is dropped for its kind.
  password: (raw) => raw.slice(0, 128),
};

export function RegisterScreen() {
  const router = useRouter();
  const params = routeParams(useLocalSearchParams());
  const { register, config } = useAuth();
  const large = useLargeText();

  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [country, setCountry] = useState<Country>(COUNTRIES[0]);
  const [phone, setPhone] = useState('');
  // Starts unticked, and submit stops until the user ticks it. The marketing consent below starts
  // ticked and never blocks sending; its value just goes into the payload.
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [marketing, setMarketing] = useState(true);
  const [shown, setShown] = useState(false);
  const [bannerError, setBannerError] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const action = useAction<'register'>();
  const busy = action.busy !== null;

  // Removes one field's message and leaves the others. When there is none it returns the same
  // object, so React has no new state to render; otherwise it deletes from a copy, because state
  // must not be changed in place.
  const clearError = (field: FieldName) =>
    setErrors((prev) => {
      if (!prev[field]) return prev;
      const next = { ...prev };
      delete next[field];
      return next;
    });

  // Returns the handler for one field. The updater form builds on the latest state, so two fields
  // changed in the same turn, as autofill may do, do not overwrite each other. The old message
  // goes at the first edit; the new text is judged later, by leave or submit.
  const change = (field: TextField) => (raw: string) => {
    setForm((f) => ({ ...f, [field]: FILTERS[field](raw) }));
    clearError(field);
  };

  // Three outcomes must stay apart: null leaves the current message alone, undefined removes it,
  // and a text replaces it. Merging null and undefined into one falsy test would lose that
  // difference.
  const leave = (field: BlurField) => () => {
    const verdict = judgeOnLeave(field, form);
    if (verdict === null) return;
    if (verdict === undefined) clearError(field);
    else setErrors((prev) => ({ ...prev, [field]: verdict }));
  };

  // What every text field is wired to; the company is only judged on sending.
  const bind = (field: TextField) => ({
    testID: `register.${field}`,
    value: form[field],
    onChangeText: change(field),
    onBlur: field === 'company' ? undefined : leave(field),
    error: errors[field],
  });

  // Does not go through FILTERS: what PhoneInput reports is stored as it comes.
  const changePhone = (digits: string) => {
    setPhone(digits);
    clearError('phone');
  };

  // Replaces this screen instead of stacking on it, and hands over the same parameters so that
  // whatever the user was heading for is still known after login.
  const toLogin = () => router.replace({ pathname: '/login', params });
  const close = () => backOr(router, '/');
  useLeaveSignedIn(busy);
  // The address comes from config, which may not be there yet; without it a tap on the link does
  // nothing.
  const openLink = (url: string | undefined) => {
    if (url) void links.open(url);
  };

  // Works on the payload it is given, not on the form state, so the request holds exactly what
  // submit gathered before the dialog opened. On success the code screen replaces this one, so
  // going back does not reach a form that was already sent.
  const send = (payload: ReturnType<typeof registerPayload>) =>
    action.run(
      'register',
      () => {
        setBannerError(null);
        return register(payload);
      },
      {
        done: (pending) =>
          router.replace({ pathname: '/verify', params: verifyParams(params, pending) }),
        failed: (e) => {
          // A refusal tied to one field appears at that input, and the map then holds that message
          // alone. Anything else goes to the banner.
          const field = refusedField(e);
          if (field) setErrors({ [field]: errorMessage(e) });
          else setBannerError(errorMessage(e));
        },
      },
    );

  // Runs its checks in order: field errors first, then the terms, then the dialog. With a missing
  // name and unticked terms the first press shows only the field errors, and the terms banner
  // comes on a later press. Nothing is sent from here directly; that happens from the dialog's
  // second button.
  const submit = () => {
    if (busy) return;
    setBannerError(null);
    const found = judgeForm(form, phone, country);
    // Stored even when empty, which wipes messages left from an earlier press or refusal. The test
    // below reads found, since errors keeps its old value until the next render.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!acceptTerms) {
      setBannerError('Debes aceptar los términos y la política de tratamiento de datos.');
      return;
    }
    // The values are taken now: the dialog covers the form until it is answered.
    const payload = registerPayload(form, phone, country, acceptTerms, marketing);
    // "Corregir" has no handler: the dialog closes, the form keeps its values and no request is
    // made.
    dialogs.alert('Confirma tu correo', confirmMessage(form.email), [
      { text: 'Corregir', style: 'cancel' },
      { text: 'Sí, enviar código', onPress: () => void send(payload) },
    ]);
  };

  // The strength meter is drawn once the password has at least one character, and the eye button
  // turns secureTextEntry on and off without touching the text.
  return (
    <KeyboardScroll style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        <CircleButton icon="arrow-back" label="Volver al inicio de sesión" onPress={toLogin} />
        <CircleButton icon="close" label="Cerrar" onPress={close} />
      </View>
      <Text style={styles.title}>Crea tu cuenta</Text>
      <Text style={styles.intro}>
        Regístrate para solicitar productos y servicios, recibir cotizaciones y chatear con nuestros
        asesores. Activarás tu cuenta con un código que te enviaremos a tu correo.
      </Text>

      {bannerError ? <Banner tone="error" text={bannerError} testID="register.error" /> : null}

      <Input
        {...bind('name')}
        label="Nombre y apellido *"
        icon="person-outline"
        placeholder="Ej. Divir Izove"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <Input
        {...bind('email')}
        label="Correo electrónico *"
        icon="mail-outline"
        hint="Te enviaremos aquí el código para activar tu cuenta. No aceptamos correos temporales."
        placeholder={REGISTER_EMAIL_PLACEHOLDER}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <PhoneInput
        label="Celular *"
        hint="Para que un asesor pueda contactarte por WhatsApp o llamada."
        country={country}
        onCountry={setCountry}
        digits={phone}
        onDigits={changePhone}
        error={errors.phone}
      />
      {/* Side by side on a phone; with large text for the window (200 % zoom, a large font)
          each takes the full line, so neither cuts its label or placeholder. */}
      <View style={large ? null : styles.pair}>
        <Input
          {...bind('company')}
          containerStyle={large ? null : styles.half}
          label="Empresa"
          icon="business-outline"
          placeholder="Opcional"
          autoComplete="organization"
        />
        <Input
          {...bind('city')}
          containerStyle={large ? null : styles.half}
          label="Ciudad"
          icon="location-outline"
          placeholder="Opcional"
        />
      </View>
      <Input
        {...bind('password')}
        label="Contraseña *"
        icon="lock-closed-outline"
        hint="Usa letras y números. Entre más larga, más segura."
        placeholder="Mínimo 8 caracteres"
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        right={<EyeToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
      />
      {form.password ? <StrengthMeter password={form.password} /> : null}

      <Checkbox testID="register.terms" checked={acceptTerms} onChange={setAcceptTerms}>
        <Text style={styles.consent}>
          Acepto los{' '}
          <Text style={styles.link} onPress={() => openLink(config?.terms_url)}>
            términos y condiciones
          </Text>{' '}
          y la{' '}
          <Text style={styles.link} onPress={() => openLink(config?.privacy_url)}>
            política de tratamiento de datos
          </Text>{' '}
          (Ley 1581 de 2012).
        </Text>
      </Checkbox>
      <Checkbox testID="register.marketing" checked={marketing} onChange={setMarketing}>
        <Text style={styles.consent}>Quiero recibir novedades y promociones de Ondravia.</Text>
      </Checkbox>

      <Button
        title="Continuar"
        icon="arrow-forward"
        onPress={submit}
        loading={busy}
        testID="register.submit"
        style={styles.submit}
      />
      <Pressable accessibilityRole="link" onPress={toLogin} style={styles.loginLine}>
        <Text style={styles.loginText}>
          ¿Ya tienes cuenta? <Text style={styles.link}>Inicia sesión</Text>
        </Text>
      </Pressable>
    </KeyboardScroll>
  );
}

/**
 * Later keys win inside each style, so the shared contentWidth and font entries come first and
 * local values such as colour or padding follow. half only makes sense inside pair: flex 1 on both
 * inputs splits the row evenly, and the two are switched off together for large text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { ...contentWidth, padding: spacing.xl, paddingBottom: spacing.xxl },
  top: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.lg },
  title: { ...font.h1 },
  intro: { ...font.body, color: colors.textMuted, marginTop: spacing.sm, marginBottom: spacing.xl },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  consent: { ...font.small, color: colors.text, lineHeight: 19 },
  link: { color: colors.primary, fontWeight: '600' },
  submit: { marginTop: spacing.sm },
  loginLine: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.xs },
  loginText: { ...font.body, color: colors.textMuted, textAlign: 'center' },
});
