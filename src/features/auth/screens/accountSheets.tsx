import { AccountDataScope } from '../../../core/query/submission';
import { showAppleBottomSheet } from '../../../core/uiKit/bottomSheet';
import { FirstConnectSheet } from './FirstConnectSheet';
import { ForgotPasswordSheet } from './ForgotPasswordSheet';

/**
 * The sign-in screen's two sheets, each with a data client of its own for its submissions (they
 * show no teacher data: nothing is kept once the sheet has closed). The sign-in screen loads this
 * module on the tap that opens one; in the browser it is a chunk of its own, so that the data
 * layer is no part of the sign-in screen's start-up.
 */

export function showFirstConnectSheet(initialStaffNumber: string): Promise<void> {
  return showAppleBottomSheet<void>(
    (close) => (
      <AccountDataScope>
        <FirstConnectSheet initialStaffNumber={initialStaffNumber} close={() => close()} />
      </AccountDataScope>
    ),
    { label: 'Première connexion' },
  );
}

export function showForgotPasswordSheet(initialStaffNumber: string): Promise<void> {
  return showAppleBottomSheet<void>(
    (close) => (
      <AccountDataScope>
        <ForgotPasswordSheet initialStaffNumber={initialStaffNumber} close={() => close()} />
      </AccountDataScope>
    ),
    { label: 'Mot de passe oublié' },
  );
}
