import { withAlpha } from '../../../core/appTheme';

export const LOGIN_EMPTY_MESSAGE = 'Veuillez saisir votre matricule enseignant et votre mot de passe.';
export const LOGIN_FAILED_DEFAULT = 'Connexion impossible.';
export const FIRST_CONNECT_EMPTY_MESSAGE = 'Veuillez saisir votre matricule.';

/**
 * Whether the login may be sent: the matricule must hold something besides spaces and the
 * password must not be empty (a password of spaces is sent as typed). The text to show, or null.
 */
export function loginInputError(staffNumber: string, password: string): string | null {
  return staffNumber.trim() === '' || password === '' ? LOGIN_EMPTY_MESSAGE : null;
}

export function loginFailureMessage(lastError: string | null): string {
  return lastError && lastError !== '' ? lastError : LOGIN_FAILED_DEFAULT;
}

// ---- glass fields and the login button ------------------------------------------------------

export const SKY = '#38BDF8';

export interface GlassFieldLook {
  fill: string;
  borderColor: string;
  borderWidth: number;
  iconColor: string;
}

/** How long the field's look takes to follow its focus. */
export const GLASS_FIELD_FOCUS_MS = 180;

export function glassFieldLook(focused: boolean): GlassFieldLook {
  return focused
    ? { fill: withAlpha('#FFFFFF', 0.12), borderColor: withAlpha(SKY, 0.85), borderWidth: 1.4, iconColor: SKY }
    : { fill: withAlpha('#FFFFFF', 0.075), borderColor: withAlpha('#FFFFFF', 0.14), borderWidth: 0.9, iconColor: withAlpha('#FFFFFF', 0.6) };
}

/** The password field's eye shows what a tap would undo: crossed while the text is hidden. */
export function loginEyeIcon(obscured: boolean): 'visibility-off' | 'visibility' {
  return obscured ? 'visibility-off' : 'visibility';
}

// ---- the two sheets ---------------------------------------------------------------------------

export interface ForgotPasswordStepTexts {
  title: string;
  subtitle: string;
  text: string;
  button: string;
}

export function forgotPasswordTexts(step: 1 | 2): ForgotPasswordStepTexts {
  return step === 1
    ? {
        title: 'Mot de passe oublié',
        subtitle: 'Étape 1 sur 2 · Vérification par e-mail',
        text: 'Saisissez votre matricule pour recevoir un code à 6 chiffres par e-mail.',
        button: 'Envoyer le code',
      }
    : {
        title: 'Nouveau mot de passe',
        subtitle: 'Étape 2 sur 2 · Code OTP & nouveau mot de passe',
        text: 'Saisissez le code à 6 chiffres reçu puis définissez votre nouveau mot de passe.',
        button: 'Réinitialiser le mot de passe',
      };
}

/** The first-connection sheet's own check; null when the request may go. */
export function firstConnectInputError(staffNumber: string): string | null {
  return staffNumber.trim() === '' ? FIRST_CONNECT_EMPTY_MESSAGE : null;
}
