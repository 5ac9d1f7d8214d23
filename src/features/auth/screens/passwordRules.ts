import { palette, withAlpha } from '../../../core/appTheme';

/** The device-side rule for a personal password; the server applies the same one. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

export interface PasswordRuleChecks {
  length: boolean;
  letter: boolean;
  digit: boolean;
}

/** What each rule chip shows for the password as typed. Only A–Z and a–z count as letters. */
export function passwordRuleChecks(password: string): PasswordRuleChecks {
  return { length: password.length >= 8, letter: /[A-Za-z]/.test(password), digit: /\d/.test(password) };
}

export const RULE_CHIPS: readonly { key: keyof PasswordRuleChecks; label: string }[] = [
  { key: 'length', label: '8+ caractères' },
  { key: 'letter', label: 'Une lettre' },
  { key: 'digit', label: 'Un chiffre' },
];

export interface PasswordChangeFields {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordChangeErrors = Partial<Record<keyof PasswordChangeFields, string>>;

export const CURRENT_REQUIRED_MESSAGE = 'Mot de passe actuel requis';
export const WEAK_PASSWORD_MESSAGE = 'Min. 8 caractères avec lettres et chiffres requis';
export const SAME_AS_TEMPORARY_MESSAGE = 'Doit être différent du mot de passe temporaire';
export const CONFIRMATION_MISMATCH_MESSAGE = 'La confirmation ne correspond pas';

/** The three field checks of the form. No field is trimmed: a trailing space is a difference. */
export function validatePasswordChange({ current, next, confirm }: PasswordChangeFields): PasswordChangeErrors {
  const errors: PasswordChangeErrors = {};
  if (current === '') errors.current = CURRENT_REQUIRED_MESSAGE;
  if (!isStrongPassword(next)) errors.next = WEAK_PASSWORD_MESSAGE;
  else if (next === current) errors.next = SAME_AS_TEMPORARY_MESSAGE;
  if (confirm !== next) errors.confirm = CONFIRMATION_MISMATCH_MESSAGE;
  return errors;
}

export function hasErrors(errors: PasswordChangeErrors): boolean {
  return Object.keys(errors).length > 0;
}

export interface RuleChipColors {
  foreground: string;
  background: string;
  icon: 'check-circle' | 'radio-button-unchecked';
}

export function ruleChipColors(met: boolean, isDark: boolean): RuleChipColors {
  if (met) return { foreground: palette.green, background: withAlpha(palette.green, isDark ? 0.18 : 0.1), icon: 'check-circle' };
  return {
    foreground: isDark ? palette.slate500 : palette.inkTertiary,
    background: isDark ? palette.darkField : palette.lightField,
    icon: 'radio-button-unchecked',
  };
}
