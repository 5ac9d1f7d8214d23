/*
 * Builds a ready-made alert on top of the general dialog function. The call hands over a render
 * callback and gets a promise back; pressing a button passes that action's value to `close`, which
 * settles the promise. The caller thus learns the choice from the awaited value, not from a
 * callback on each button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { primaryText, secondaryText } from '../appTheme';
import { fontOf } from '../fonts';
import { AppTextButton } from './AppButtons';
import { useIsDark } from './brightness';
import { showAppDialog, type AppDialogOptions, type CloseDialog } from './dialog';

export interface AlertAction<T> {
  label: string;
  value: T;
  color?: string;
}

export interface AlertDialogOptions<T> extends AppDialogOptions {
  title: string;
  /**
   * Left out or empty, no text element is drawn, so its top margin goes too.
   */
  message?: string;
  /** The buttons, left to right; each closes the dialog with its value. */
  actions: AlertAction<T>[];
}

/** A titled message with text buttons ("Séance modifiée par l'administration" / "Actualiser"). */
export function showAlertDialog<T = void>({ title, message, actions, dismissible }: AlertDialogOptions<T>): Promise<T | undefined> {
  // The title is also passed as the dialog's label, so the visible heading and that label stay the
  // same.
  return showAppDialog<T>(
    (close) => <AlertDialogContent title={title} message={message} actions={actions} close={close} />,
    { dismissible, label: title },
  );
}

/**
 * A component of its own because the theme hook can run only during rendering, not in
 * `showAlertDialog`, which is called from ordinary code. Index keys also let two actions share a
 * label.
 */
function AlertDialogContent<T>({
  title,
  message,
  actions,
  close,
}: {
  title: string;
  message?: string;
  actions: AlertAction<T>[];
  close: CloseDialog<T>;
}) {
  const isDark = useIsDark();
  return (
    <View style={styles.alert}>
      <Text accessibilityRole="header" style={[styles.alertTitle, { color: primaryText(isDark) }]}>
        {title}
      </Text>
      {message ? <Text style={[styles.alertMessage, { color: secondaryText(isDark) }]}>{message}</Text> : null}
      <View style={styles.alertActions}>
        {actions.map((action, i) => (
          <AppTextButton key={i} label={action.label} color={action.color} onPress={() => close(action.value)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  alert: { paddingHorizontal: 22, paddingTop: 22, paddingBottom: 10 },
  alertTitle: { fontSize: 17, letterSpacing: -0.2, ...fontOf(700) },
  alertMessage: { marginTop: 10, fontSize: 13.5, lineHeight: 13.5 * 1.5, ...fontOf(400) },
  alertActions: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
});
