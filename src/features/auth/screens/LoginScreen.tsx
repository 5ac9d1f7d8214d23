/*
 * Takes the matricule and the password, checks them and hands them to the session, which owns the
 * running state and the last error. Fields, focus and password visibility are local state;
 * refusals, whether local or from the server, end in the same red toast. Recovery and activation
 * happen in sheets whose code is loaded on demand, started with the matricule typed so far. The
 * startup update check is launched from here too.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { errorText, NetworkError } from '../../../core/apiClient';
import { TeacherUpdateService } from '../../../core/teacherUpdateService';
import { AmbientMeshBackground } from '../../../core/uiKit/AmbientMeshBackground';
import { CircularSpinner } from '../../../core/uiKit/CircularSpinner';
import { ColorFadeView } from '../../../core/uiKit/ColorFadeView';
import { FadeSlideIn } from '../../../core/uiKit/FadeSlideIn';
import { FirstScreenIcon } from '../../../core/uiKit/FirstScreenIcon';
import { showSnackBar } from '../../../core/uiKit/snackBar';
import { TactileScale } from '../../../core/uiKit/TactileScale';
import { VelmorantEnsLogo } from '../../../core/uiKit/VelmorantEnsLogo';
import { useTeacherAuthRead, useTeacherAuthSelect } from '../providers/TeacherAuthContext';
import { loadAccountSheets } from './accountSheetsLoader';
import { GlassCard } from './GlassCard';
import { GlassField } from './GlassField';
import { loginEyeIcon, loginFailureMessage, loginInputError } from './loginLogic';
import { useKeyboardInset } from '../../../core/uiKit/useKeyboardInset';

/**
 * One ink for the label, the arrow and the ring, which all sit on the button's white fill.
 */
const BUTTON_INK = palette.ink;

/**
 * The sign-in screen, always dark, shown whenever no teacher is signed in. It never navigates:
 * a successful login sets the session's profile and the root cross-fades away from it.
 */
export function LoginScreen() {
  // Only the running login redraws this screen: the notification that opens the shell must not
  // draw it again as it leaves.
  const loading = useTeacherAuthSelect((auth) => auth.isLoading);
  // Gives the session for use inside handlers; its fields are read at the moment of use, before
  // and after an `await`, and so are not tied to the last render.
  const actions = useTeacherAuthRead();
  const { haptics } = usePlatform();
  const [staffNumber, setStaffNumber] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // One value for both fields, so at most one looks focused. A blur clears it only if it still
  // names the field that lost the focus: when the password's focus event comes before the
  // matricule's blur, the blur finds 'password' and leaves it. In the other order the value passes
  // through null and ends the same.
  const [focus, setFocus] = useState<'matricule' | 'password' | null>(null);
  // The refs let the matricule's "next" key focus the password, and let `submit` drop the focus
  // from both.
  const matriculeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let shown = true;
    // After the first frame: the update check also runs before anyone signs in.
    void TeacherUpdateService.checkAtStartup({ isMounted: () => shown });
    // The check is asynchronous and may outlast the screen, for instance when a login succeeds
    // meanwhile; from here on `isMounted` answers false.
    return () => {
      shown = false;
    };
  }, []);

  const showRefusal = (message: string) => showSnackBar({ message, color: palette.red, icon: 'error-outline' });

  // Reached from the button and from the password's "done" key. The key is not switched off while
  // a login runs, so the check below is what stops it.
  async function submit() {
    // Read from the session itself, not from the last render: a second tap in the same frame
    // already sees the running login.
    if (actions.isLoading) return;
    // Closes the keyboard before the outcome is known, so a refusal's toast does not have to share
    // the screen with it.
    matriculeRef.current?.blur();
    passwordRef.current?.blur();
    Keyboard.dismiss();
    // Returns the message to show, or nothing when the login may go on. An empty or blank
    // matricule and an empty password are refused here, with no request; a password of spaces
    // passes.
    const refused = loginInputError(staffNumber, password);
    if (refused) {
      haptics.lightImpact();
      showRefusal(refused);
      return;
    }
    // A refused login leaves this screen where it was; a successful one replaces it.
    const ok = await actions.login(staffNumber, password);
    // `lastError` belongs to the attempt that has just ended, so it is read only after the
    // `await`. The fields are left as typed, ready for another try.
    if (!ok) {
      haptics.mediumImpact();
      showRefusal(loginFailureMessage(actions.lastError));
    }
  }

  // The sheets (and the data layer their submissions use) are loaded by the tap that opens one.
  // In the browser that is a fetch, which fails only when the server cannot be reached.
  async function openSheet(show: (sheets: typeof import('./accountSheets'), initialStaffNumber: string) => Promise<void>) {
    // Taken before the load, so what is typed while the sheets arrive does not change the number
    // they start with. Only the outer blanks go: '  ens-0004 ' becomes 'ens-0004', its case kept.
    const initialStaffNumber = staffNumber.trim();
    // `typeof import(...)` is a type and vanishes when compiled, so it does not pull the sheets
    // into the code of the first screen. A normal import of a value from that module would.
    let sheets: typeof import('./accountSheets');
    try {
      // Only the load sits in the `try`: an error raised later by the sheet itself is not reported
      // as a network failure.
      sheets = await loadAccountSheets();
    } catch (error) {
      // Whatever made the load fail is wrapped as a network error, so the toast shows the wording
      // for an unreachable server. The screen stays usable, and another tap calls the loader
      // again.
      showRefusal(errorText(new NetworkError(error)));
      return;
    }
    await show(sheets, initialStaffNumber);
  }

  const openFirstConnect = () => openSheet((sheets, initial) => sheets.showFirstConnectSheet(initial));
  const openForgotPassword = () => openSheet((sheets, initial) => sheets.showForgotPasswordSheet(initial));

  // The keyboard's height is added to the bottom padding, so the content can scroll clear of it:
  // with an inset of 20 and a keyboard of 300, the padding is 20 + 24 + 300 = 344.
  // `keyboardShouldPersistTaps="handled"` lets a tap on the button or a link count while the
  // keyboard is open; otherwise the first tap would only close it.
  return (
    <View style={styles.screen} testID="login-screen">
      <AmbientMeshBackground style={StyleSheet.absoluteFill} />
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 + keyboard },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <FadeSlideIn duration={500} offsetY={16}>
            <VelmorantEnsLogo width={250} showSubtitle />
          </FadeSlideIn>
          <FadeSlideIn duration={550} offsetY={20} delay={0.14} style={styles.card}>
            <GlassCard>
              <Text accessibilityRole="header" style={styles.title}>
                Connexion
              </Text>
              <Text style={styles.subtitle}>Accédez à vos séances, feuilles de présence et communications.</Text>
              <GlassField
                ref={matriculeRef}
                testID="login-matricule"
                value={staffNumber}
                onChangeText={setStaffNumber}
                hint="Matricule (ex. ENS-0001)"
                icon="badge"
                focused={focus === 'matricule'}
                onFocusChange={(f) => setFocus((old) => (f ? 'matricule' : old === 'matricule' ? null : old))}
                action="next"
                onSubmitted={() => passwordRef.current?.focus()}
                autoCapitalize="characters"
                style={styles.firstField}
              />
              <GlassField
                ref={passwordRef}
                testID="login-password"
                value={password}
                onChangeText={setPassword}
                hint="Mot de passe"
                icon="lock"
                focused={focus === 'password'}
                onFocusChange={(f) => setFocus((old) => (f ? 'password' : old === 'password' ? null : old))}
                action="done"
                onSubmitted={() => void submit()}
                obscure={obscure}
                style={styles.secondField}
                suffix={
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={obscure ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                    hitSlop={8}
                    onPress={() => setObscure((o) => !o)}
                    style={styles.eye}
                  >
                    <FirstScreenIcon name={loginEyeIcon(obscure)} size={20} color={withAlpha('#FFFFFF', 0.54)} />
                  </Pressable>
                }
              />
              <LoginButton loading={loading} onTap={() => void submit()} />
            </GlassCard>
          </FadeSlideIn>
          <FadeSlideIn duration={580} offsetY={12} delay={0.25} style={styles.linksBlock}>
            <View style={styles.links}>
              <LinkText
                label="Mot de passe oublié ? Réinitialiser"
                color="#7DD3FC"
                size={13.5}
                weight={600}
                onPress={() => void openForgotPassword()}
              />
              <LinkText
                label="Première connexion ? Activer mon compte"
                color={withAlpha('#FFFFFF', 0.78)}
                size={13.2}
                weight={500}
                onPress={() => void openFirstConnect()}
              />
            </View>
          </FadeSlideIn>
        </View>
      </ScrollView>
    </View>
  );
}

/** "Se connecter": white, or dimmed with a ring while a login runs (the fill fades over 200 ms). */
function LoginButton({ loading, onTap }: { loading: boolean; onTap: () => void }) {
  // Without a handler the button ignores taps once the running login has been drawn; a tap that
  // comes before that redraw is stopped in `submit`.
  return (
    <TactileScale
      onTap={loading ? undefined : onTap}
      pressedScale={0.972}
      accessibilityLabel="Se connecter"
      testID="login-submit"
      style={styles.buttonShadow}
    >
      <ColorFadeView
        accessibilityState={{ busy: loading, disabled: loading }}
        color={loading ? 'rgba(255, 255, 255, 0.72)' : 'rgba(255, 255, 255, 1)'}
        property="backgroundColor"
        durationMs={200}
        style={styles.button}
      >
        {loading ? (
          <CircularSpinner testID="progress-ring" size={22} color={BUTTON_INK} strokeWidth={2.5} />
        ) : (
          <View style={styles.buttonRow}>
            <Text style={styles.buttonText}>Se connecter</Text>
            <FirstScreenIcon name="arrow-forward" size={18} color={BUTTON_INK} style={styles.buttonIcon} />
          </View>
        )}
      </ColorFadeView>
    </TactileScale>
  );
}

/**
 * A text link whose padding widens the area to tap; it dims to 60 % while pressed.
 */
function LinkText({ label, color, size, weight, onPress }: { label: string; color: string; size: number; weight: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.link, { opacity: pressed ? 0.6 : 1 }]}>
      <Text style={{ color, fontSize: size, textAlign: 'center', ...fontOf(weight) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flexGrow: 1` makes the scroll content at least as tall as the screen, so the column is centred
 * when it fits and scrolls when it does not. The column fills narrow screens and stops at 410 on
 * wide ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.brandNight, overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 22 },
  column: { width: '100%', maxWidth: 410 },
  // The gaps between the blocks are their margins rather than empty views: fewer elements to
  // create, style and lay out in the screen's first frame, the same places on screen.
  card: { marginTop: 36 },
  linksBlock: { marginTop: 20 },
  firstField: { marginTop: 22 },
  secondField: { marginTop: 12 },
  title: { color: '#FFFFFF', fontSize: 20, letterSpacing: -0.4, ...fontOf(700) },
  subtitle: { marginTop: 6, color: withAlpha('#FFFFFF', 0.62), fontSize: 12.8, lineHeight: 12.8 * 1.4, ...fontOf(400) },
  eye: { padding: 8 },
  buttonShadow: {
    marginTop: 22,
    borderRadius: 16,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withAlpha('#FFFFFF', 0.16) }],
  },
  button: { height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  buttonText: { color: BUTTON_INK, fontSize: 15.5, letterSpacing: -0.2, ...fontOf(700) },
  buttonIcon: { marginLeft: 8 },
  links: { alignItems: 'center', gap: 4 },
  link: { paddingVertical: 8, paddingHorizontal: 12 },
});
