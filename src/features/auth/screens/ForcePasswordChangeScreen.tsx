/*
 * Collects the temporary password, a new one and its confirmation, and sends the change once the
 * local checks pass. Typing updates the state, from which the rule chips are recomputed at each
 * render, while the messages under the fields are computed only on submit. The request and the
 * profile refresh that follows share one pending flag and one error, shown above the button.
 * Signing out is the other way off the screen, and it is disabled while a change is running.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../../../core/apiClient';
import { AppTheme, cardColor, palette, primaryText, secondaryText, withAlpha } from '../../../core/appTheme';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { fontOf } from '../../../core/fonts';
import { AmbientMeshBackground, AppTextButton, useIsDark, VelmorantEnsLogo } from '../../../core/uiKit';
import { useReplaceTemporaryPassword } from '../api';
import { useTeacherAuth, useTeacherAuthRead } from '../providers/TeacherAuthContext';
import { AuthFilledButton } from './AuthFilledButton';
import { DecoratedField } from './DecoratedField';
import {
  hasErrors,
  isStrongPassword,
  passwordRuleChecks,
  RULE_CHIPS,
  ruleChipColors,
  validatePasswordChange,
  type PasswordChangeErrors,
} from './passwordRules';
import { useKeyboardInset } from '../../../core/uiKit/useKeyboardInset';

/**
 * Shown while the signed-in teacher still holds a temporary password. It sends the change, then
 * refreshes the profile: the refreshed profile no longer asks for a change and the root moves on
 * to the shell by itself. This screen never navigates.
 */
export function ForcePasswordChangeScreen() {
  const auth = useTeacherAuth();
  // Used for the logout alone. It passes discardDrafts: false because this screen never asks the
  // teacher about unsent sheets, so they have to be kept.
  const actions = useTeacherAuthRead();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();
  // Added to the scroll content's bottom padding so the last field and the button can be scrolled
  // above the keyboard. With a bottom inset of 34 and a keyboard inset of 300, the padding is 34 +
  // 24 + 300 = 358.
  const keyboard = useKeyboardInset();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for the three fields, so they are hidden or revealed together.
  const [obscure, setObscure] = useState(true);
  // Replaced as a whole at each submit. Typing does not clear it, so a message stays under its
  // field until the next attempt.
  const [fieldErrors, setFieldErrors] = useState<PasswordChangeErrors>({});
  const change = useReplaceTemporaryPassword();
  // Stays true through the profile refresh as well as the change, so the form cannot be sent again
  // between the two.
  const busy = change.isPending;
  // Covers a failure of either step. If the change succeeds but the refresh fails, the error
  // appears here and a new submit runs both steps again.
  const error = change.error ? errorText(change.error) : null;

  // Falls back to an empty string when there is no profile, as after signing out, and the
  // matricule line is then left out.
  const staffNumber = auth.profile?.staffNumber ?? '';
  // Derived from the text instead of stored, so the chips cannot lag behind it. For "abcdefgh" the
  // length and letter rules are met and the digit rule is not.
  const checks = passwordRuleChecks(next);

  function submit() {
    // The done key of the last field calls submit without going through the button, so the
    // button's disabled state is not enough.
    if (change.isPending) return;
    const errors = validatePasswordChange({ current, next, confirm });
    // Stored before the early return: an empty result clears the messages of the previous attempt,
    // a non-empty one shows the new ones.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    // The passwords go out exactly as typed, without trimming, because a space may belong to them.
    // The confirmation is compared locally and never sent.
    change.submit({ current, next });
  }

  // Built once and given as a suffix to the confirmation field only, though it acts on all three.
  // The label names what the tap will do, not the current state, so hidden passwords read
  // "Afficher".
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={obscure ? 'Afficher les mots de passe' : 'Masquer les mots de passe'}
      hitSlop={8}
      onPress={() => setObscure((o) => !o)}
      style={styles.eye}
    >
      <MaterialIcons name={obscure ? 'visibility' : 'visibility-off'} size={20} color={secondaryText(isDark)} />
    </Pressable>
  );

  return (
    <View style={styles.screen} testID="force-password-screen">
      <AmbientMeshBackground style={StyleSheet.absoluteFill} />
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 + keyboard }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <VelmorantEnsLogo width={195} />
          <View style={{ height: 24 }} />
          <View style={[styles.card, { backgroundColor: cardColor(isDark) }]}>
            <View style={styles.header}>
              <View style={styles.shield}>
                <MaterialIcons name="shield" size={22} color={AppTheme.accentColor(isDark)} />
              </View>
              <View style={styles.headerTexts}>
                <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
                  Sécurisez votre compte
                </Text>
                {staffNumber !== '' ? (
                  <Text style={[styles.matricule, { color: secondaryText(isDark) }]}>{`Matricule ${staffNumber}`}</Text>
                ) : null}
              </View>
            </View>
            <Text style={[styles.text, { color: secondaryText(isDark) }]}>
              Remplacez votre mot de passe temporaire par un mot de passe personnel avant d&apos;accéder à votre espace.
            </Text>
            <DecoratedField
              label="Mot de passe temporaire actuel"
              icon="key"
              value={current}
              onChangeText={setCurrent}
              secureTextEntry={obscure}
              maxLength={FIELD_LIMITS.password}
              autoCapitalize="none"
              autoCorrect={false}
              error={fieldErrors.current}
            />
            <View style={styles.gap} />
            <DecoratedField
              label="Nouveau mot de passe personnel"
              icon="lock"
              value={next}
              onChangeText={setNext}
              secureTextEntry={obscure}
              maxLength={FIELD_LIMITS.password}
              autoCapitalize="none"
              autoCorrect={false}
              error={fieldErrors.next}
            />
            <View style={styles.chips}>
              {RULE_CHIPS.map((chip) => (
                <RuleChip key={chip.key} label={chip.label} met={checks[chip.key]} isDark={isDark} />
              ))}
            </View>
            <DecoratedField
              label="Confirmer le nouveau mot de passe"
              icon="lock-reset"
              value={confirm}
              onChangeText={setConfirm}
              secureTextEntry={obscure}
              maxLength={FIELD_LIMITS.password}
              autoCapitalize="none"
              autoCorrect={false}
              error={fieldErrors.confirm}
              suffix={eye}
              returnKeyType="done"
              onSubmitEditing={submit}
            />
            {error ? (
              <Text testID="force-password-error" accessibilityRole="alert" style={styles.error}>
                {error}
              </Text>
            ) : null}
            <View style={{ height: 18 }} />
            <AuthFilledButton label="Enregistrer et continuer" busy={busy} height={52} onPress={submit} />
            <View style={styles.signOut}>
              <AppTextButton label="Se déconnecter" disabled={busy} onPress={() => void actions.logout({ discardDrafts: false })} />
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** The class-level strength rule, as the form applies it. */
ForcePasswordChangeScreen.isStrongPassword = isStrongPassword;

/** One rule of the strength rule, green once the typed password meets it (colours fade over 200 ms). */
function RuleChip({ label, met, isDark }: { label: string; met: boolean; isDark: boolean }) {
  // The initialiser function creates the animated value once and keeps it across renders. It
  // starts at the end matching the current state, so a chip does not fade when it first appears.
  const [progress] = useState(() => new Animated.Value(met ? 1 : 0));
  // Runs when met changes. The cleanup stops the fade in progress, so if a digit is typed and
  // erased within 200 ms the new fade starts from the colour reached so far and does not jump.
  useEffect(() => {
    // Runs on the JavaScript driver because the value feeds a background and a text colour.
    const run = Animated.timing(progress, { toValue: met ? 1 : 0, duration: 200, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [progress, met]);
  // Both colour sets are read at every render, so the two ends of the fade follow a change of
  // appearance without touching the progress value.
  const off = ruleChipColors(false, isDark);
  const on = ruleChipColors(true, isDark);
  // The icon and its colour switch at once; only the background and the label fade.
  const colours = met ? on : off;
  // Progress 0 gives the unmet colour and 1 the met one, so 0.5 is halfway between them. The
  // label's colour uses the same value and stays in step.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [off.background, on.background] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [off.foreground, on.foreground] });
  return (
    <Animated.View
      testID={`rule-chip-${met ? 'met' : 'unmet'}`}
      accessibilityLabel={`${label} : ${met ? 'respecté' : 'non respecté'}`}
      style={[styles.chip, { backgroundColor }]}
    >
      <MaterialIcons name={colours.icon} size={14} color={colours.foreground} />
      <Animated.Text style={[styles.chipText, { color }]}>{label}</Animated.Text>
    </Animated.View>
  );
}

/**
 * flexGrow lets the scroll content fill the screen, which centres the card when it fits and still
 * scrolls when it does not. The column takes the width left by the side padding up to 440: a
 * 375-wide screen gives 375 − 40 = 335, while a tablet stops at 440.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.brandNight, overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 440 },
  card: {
    borderRadius: 28,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 14,
    boxShadow: [{ offsetX: 0, offsetY: 18, blurRadius: 40, color: 'rgba(0, 0, 0, 0.35)' }],
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  shield: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: withAlpha(palette.royalBlue, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  headerTexts: { flex: 1 },
  title: { fontSize: 17.5, letterSpacing: -0.3, ...fontOf(700) },
  matricule: { marginTop: 2, fontSize: 12.5, ...fontOf(400) },
  text: { fontSize: 13, lineHeight: 13 * 1.45, marginBottom: 16, ...fontOf(400) },
  gap: { height: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 10, marginBottom: 14 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { marginLeft: 5, fontSize: 12, ...fontOf(600) },
  eye: { padding: 4, marginLeft: 6 },
  error: { marginTop: 12, color: palette.red, fontSize: 12.5, ...fontOf(600) },
  signOut: { marginTop: 6, alignItems: 'center' },
});
