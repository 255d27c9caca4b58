import { Alert, type AlertOptions } from 'react-native';
import type { DialogButton, ShowAlert, ShowConfirm } from './dialogs';

// Android's dialogs stay up on a tap outside or the back button unless made cancelable; there,
// leaving the dialog counts as its cancel button. iOS offers no way out but the buttons.
const dismissable = (cancelButton?: DialogButton): AlertOptions => ({
  cancelable: true,
  onDismiss: cancelButton?.onPress,
});

export const alert: ShowAlert = (message, title) => {
  // Without a title the platform shows the message as the alert's heading.
  if (title === undefined) Alert.alert(message, undefined, undefined, dismissable());
  else Alert.alert(title, message, undefined, dismissable());
};

export const confirm: ShowConfirm = (title, message, buttons) => {
  const cancelButton = buttons.find((button) => button.cancel);
  Alert.alert(
    title,
    message,
    buttons.map(({ text, onPress, cancel, destructive }) => ({
      text,
      onPress,
      style: cancel ? 'cancel' : destructive ? 'destructive' : 'default',
    })),
    // A confirmation whose every button is a real choice is not left without choosing.
    cancelButton || buttons.length === 0 ? dismissable(cancelButton) : undefined,
  );
};
