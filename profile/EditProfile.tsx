/*
 * Lets a signed-in user edit name, company, city and the marketing opt-in, and shows the email and
 * phone as read-only. The typed values live in local state seeded from the session; each keystroke
 * passes through a filter before it is stored. Saving checks the input, sends it, puts the
 * server's answer into the session and goes back. A failed save keeps the typed text and spreads
 * its messages over the fields and the banner.
 */
import Ionicons from '@/ui/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cityInput, companyInput, onlyName } from '@/accounts/validation';
import { AuthApi } from '@/core/api';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { Banner, Button, Checkbox, Input } from '@/ui/kit';
import { KeyboardScroll } from '@/ui/layout';
import { colors, contentWidth, font, radius, spacing, textSize } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { answeredUser } from './answers';
import { hasErrors, judgeProfile, placeFailure, profileBody, type FieldErrors } from './editRules';

export function EditProfile() {
  const router = useRouter();
  const { user, setUser } = useAuth();
  // Read once: later changes of the session must not overwrite what is being typed.
  const [name, setName] = useState(() => user?.name ?? '');
  // Null or undefined becomes '', so the input is controlled from the first draw; a stored '' is
  // kept as it is.
  const [company, setCompany] = useState(() => user?.company ?? '');
  const [city, setCity] = useState(() => user?.city ?? '');
  // Only a missing value falls back to false: a stored false or true survives the ?? untouched,
  // and nobody starts out opted in by default.
  const [optIn, setOptIn] = useState(() => user?.marketing_opt_in ?? false);
  // Null means no banner. The field messages are kept apart in errors, so one failed save can fill
  // both.
  const [banner, setBanner] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const action = useAction<'save'>();
  const busy = action.busy !== null;

  const save = () => {
    // busy comes from the last draw and also drives the button's spinner; while a save is under
    // way another press ends here.
    if (busy) return;
    const judged = judgeProfile(name, city);
    // The whole set is replaced, even by an empty one. A city refused by the server last time
    // therefore loses its old message as soon as the next save is pressed.
    setErrors(judged);
    // Input that fails the local check costs no request, and a banner from an earlier failure
    // stays until a save gets past this point.
    if (hasErrors(judged)) return;
    setBanner(null);
    void action.run(
      'save',
      async () => {
        // Email and phone are left out of the body: this form cannot change them, and the phone
        // has its own screen.
        const { data } = await AuthApi.updateMe(
          profileBody({ name, company, city, marketing_opt_in: optIn }),
        );
        // The account is the session's: it changes even if the screen has gone.
        setUser(answeredUser(data));
      },
      {
        // Leaving comes after the request function has finished, so the session already holds the
        // new data when the previous screen shows again.
        done: () => router.back(),
        failed: (e) => {
          // One failure is split in two: messages that belong to a field go under it, the rest to
          // the banner. Both are set, so nothing of the previous attempt remains.
          const placed = placeFailure(e);
          setErrors(placed.fields);
          setBanner(placed.banner);
        },
      },
    );
  };

  // Read from the session at each draw, unlike the form fields above: a number changed in the
  // session shows here while the typed text stays. A missing and an empty number are treated
  // alike, giving "Sin celular" and the "Agregar" link.
  const phone = user?.phone;
  return (
    <KeyboardScroll style={styles.screen} contentContainerStyle={[contentWidth, styles.content]}>
      {banner ? <Banner tone="error" text={banner} testID="edit-error" /> : null}
      <Input
        label="Nombre y apellido"
        icon="person-outline"
        value={name}
        onChangeText={(t) => setName(onlyName(t))}
        autoCapitalize="words"
        autoComplete="name"
        error={errors.name}
        testID="edit-name"
      />
      <Input
        label="Correo electrónico"
        icon="mail-outline"
        value={user?.email ?? ''}
        editable={false}
        // Large text: the tag goes under the address rather than leaving it two letters.
        style={styles.email}
        hint="Para cambiar tu correo, contáctanos."
        right={
          user?.email_verified ? (
            <View style={styles.pill}>
              <Ionicons name="shield-checkmark" size={13} color={colors.success} />
              <Text style={styles.pillText}>Verificado</Text>
            </View>
          ) : null
        }
        testID="edit-email"
      />
      <ThemedText variant="label" style={styles.label}>
        Celular
      </ThemedText>
      <View style={styles.phoneRow}>
        <Ionicons name="call-outline" size={18} color={colors.textSoft} />
        <Text style={[font.body, !phone && styles.none]}>{phone || 'Sin celular'}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/profile/phone')}
        hitSlop={spacing.sm}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>{phone ? 'Cambiar celular' : 'Agregar celular'}</Text>
        <Ionicons name="chevron-forward" size={16} color={colors.primary} />
      </Pressable>
      <Input
        label="Empresa"
        icon="business-outline"
        value={company}
        onChangeText={(t) => setCompany(companyInput(t))}
        error={errors.company}
        testID="edit-company"
      />
      <Input
        label="Ciudad"
        icon="location-outline"
        value={city}
        onChangeText={(t) => setCity(cityInput(t))}
        autoCapitalize="words"
        error={errors.city}
        testID="edit-city"
      />
      <Checkbox checked={optIn} onChange={setOptIn} testID="edit-marketing">
        <Text style={font.body}>Quiero recibir novedades y promociones de Ondravia.</Text>
      </Checkbox>
      <Button
        title="Guardar cambios"
        icon="checkmark"
        loading={busy}
        onPress={save}
        testID="edit-save"
        style={styles.save}
      />
    </KeyboardScroll>
  );
}

/**
 * The phone row has a minimum height and no fixed one, so large text makes it taller instead of
 * being cut. The pill does not shrink, which keeps its icon and word whole beside a long address.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  email: { minWidth: 96 },
  pill: {
    flexShrink: 0,
    marginVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.successSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  pillText: { fontSize: textSize.sm, fontWeight: '700', color: colors.success },
  label: { marginBottom: 6 },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.border,
    paddingHorizontal: spacing.md,
  },
  none: { color: colors.textMuted },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  linkText: { color: colors.primary, fontSize: textSize.base, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  save: { marginTop: spacing.sm },
});
