/**
 * Browser: what the sign-in screen does not draw, in one chunk, fetched once its first frame is
 * on screen or when one of these is asked for earlier: the sheet layer, the snack-bar and dialog
 * hosts, the signed-in shell, the temporary password change, the sign-in screen's sheets, the
 * date and time dialogs, the update dialog. One chunk rather than
 * one each: the build moves what two chunks share into a common file that every start fetches
 * before the first frame, which would bring the data layer back into the sign-in screen's start.
 */
import { registerIconFont } from './core/iconFontRegistration';

export { MonthCalendarDialog } from './core/platform/MonthCalendarDialog';
export { SheetLayer } from './core/uiKit/bottomSheetHost';
export { FeedbackHosts } from './core/uiKit/FeedbackHosts';
export { TimePickerDialog } from './core/platform/TimePickerDialog';
export { UpdateDialog } from './core/UpdateDialog';
export { showFirstConnectSheet, showForgotPasswordSheet } from './features/auth/screens/accountSheets';
export { PasswordChangeRoot } from './features/auth/screens/PasswordChangeRoot';
export { loadTabBarIcons } from './features/home/ShellTabBar';
export { SignedInShell } from './SignedInShell';

// Before any of the screens above is drawn (see iconFontRegistration.ts).
registerIconFont();
