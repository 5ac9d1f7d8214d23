import { AppDialogHost } from './AppDialogHost';
import { SnackBarHost } from './SnackBarHost';

/** The snack-bar host, then the dialog host above it (dialogs cover the bars). */
export function FeedbackHosts() {
  return (
    <>
      <SnackBarHost />
      <AppDialogHost />
    </>
  );
}
