import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { cardColor } from '../appTheme';
import { BrightnessProvider } from './brightness';
import { DIALOG_RADIUS, DIALOG_SIDE_INSET, dialogChannel, type DialogController } from './dialog';
import { useHostRequests } from './useHostRequests';

/** The single dialog host: each request is a React Native `Modal` over everything else. */
export function AppDialogHost() {
  const requests = useHostRequests(dialogChannel);
  return (
    <>
      {requests.map((dialog) => (
        <DialogEntry key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogEntry({ dialog }: { dialog: DialogController }) {
  const isDark = dialog.isDark ?? false;
  return (
    // In the browser the modal is a dialog that holds focus, closes on Escape (as a dismissible
    // one should) and gives focus back to the control that opened it; the label names it.
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dialog.dismissFromOutside}
      aria-label={dialog.label}
    >
      <BrightnessProvider isDark={isDark}>
        <View style={styles.centre}>
          <Pressable
            testID="dialog-barrier"
            accessibilityRole={dialog.dismissible ? 'button' : undefined}
            accessibilityLabel={dialog.dismissible ? 'Fermer' : undefined}
            importantForAccessibility={dialog.dismissible ? 'auto' : 'no'}
            focusable={dialog.dismissible && Platform.OS !== 'web'}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={dialog.dismissFromOutside}
          />
          <View
            testID="dialog-frame"
            accessibilityViewIsModal
            role={Platform.OS === 'web' ? undefined : 'dialog'}
            aria-label={Platform.OS === 'web' ? undefined : dialog.label}
            style={[styles.frame, { backgroundColor: cardColor(isDark) }]}
          >
            {dialog.content()}
          </View>
        </View>
      </BrightnessProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: DIALOG_SIDE_INSET, paddingVertical: 24 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  frame: { width: '100%', maxWidth: 520, maxHeight: '100%', borderRadius: DIALOG_RADIUS, overflow: 'hidden' },
});
