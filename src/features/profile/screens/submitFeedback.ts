import { successText } from '../../../core/displayTexts';
import { showSuccessSnack } from '../../../core/query/submission';

/** The profile's green snack bar for what the server accepted: its own message, else `fallback`. */
export function showAccepted(answer: unknown, fallback: string): void {
  showSuccessSnack(successText(answer, fallback), { icon: 'check-circle-outline' });
}
