import { showSuccessSnack, useSubmission } from '../../core/query/submission';
import { changePassword } from '../profile/api';
import { useTeacherAuthRead } from './providers/TeacherAuthContext';

/**
 * The account's submissions. Signing in itself is not one of them: it is the session's own step
 * (token, stored profile, the teacher's cache, drafts, push token) and its busy state and refusal
 * are the session's, which the root reads too. The requests without a session (activation,
 * recovery) stay on the session object, beside the sign-in they lead to.
 */
export const authKeys = {
  all: ['auth'] as const,
  firstConnect: () => [...authKeys.all, 'firstConnect'] as const,
  forgotPassword: () => [...authKeys.all, 'forgotPassword'] as const,
  resetPassword: () => [...authKeys.all, 'resetPassword'] as const,
  replaceTemporaryPassword: () => [...authKeys.all, 'replaceTemporaryPassword'] as const,
};

export const PASSWORD_SAVED_MESSAGE = 'Mot de passe personnel enregistré avec succès.';

/** Activation: the server e-mails a temporary password. Resolves with its message. */
export function useFirstConnect() {
  const auth = useTeacherAuthRead();
  return useSubmission({
    mutationKey: authKeys.firstConnect(),
    mutationFn: (staffNumber: string) => auth.firstConnect(staffNumber),
  });
}

/** Recovery, step 1: a 6-digit code sent by e-mail. Resolves with the server's message. */
export function useForgotPassword() {
  const auth = useTeacherAuthRead();
  return useSubmission({
    mutationKey: authKeys.forgotPassword(),
    mutationFn: (staffNumber: string) => auth.forgotPassword(staffNumber),
  });
}

export interface PasswordReset {
  staffNumber: string;
  code: string;
  newPassword: string;
}

/** Recovery, step 2: the code and the new password. Resolves with the server's message. */
export function useResetPassword() {
  const auth = useTeacherAuthRead();
  return useSubmission({
    mutationKey: authKeys.resetPassword(),
    mutationFn: ({ staffNumber, code, newPassword }: PasswordReset) => auth.resetPassword(staffNumber, code, newPassword),
  });
}

/**
 * The temporary password replaced by a personal one, then the profile asked again: the new
 * profile no longer asks for a change and the root moves on to the shell. A profile that cannot
 * be reloaded fails the whole step, which the teacher sends again. The green message outlives the
 * screen, which the root replaces at that moment.
 */
export function useReplaceTemporaryPassword() {
  const auth = useTeacherAuthRead();
  return useSubmission({
    mutationKey: authKeys.replaceTemporaryPassword(),
    mutationFn: async ({ current, next }: { current: string; next: string }) => {
      await changePassword(auth.api, { old_password: current, new_password: next });
      await auth.refreshProfile({ silent: false });
    },
    onSuccess: () => showSuccessSnack(PASSWORD_SAVED_MESSAGE, { durationMs: 4000 }),
  });
}
