import { AccountDataScope } from '../../../core/query/submission';
import { ForcePasswordChangeScreen } from './ForcePasswordChangeScreen';

/** The temporary password change as the root draws it: with the data client of its submission. */
export function PasswordChangeRoot() {
  return (
    <AccountDataScope>
      <ForcePasswordChangeScreen />
    </AccountDataScope>
  );
}
