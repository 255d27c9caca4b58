import { Alert } from 'react-native';
import type { ShowAlert, ShowConfirm } from './dialogs';

export const alert: ShowAlert = (message, title) => {
  // Without a title the platform shows the message as the alert's heading.
  if (title === undefined) Alert.alert(message);
  else Alert.alert(title, message);
};

export const confirm: ShowConfirm = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, onPress, cancel }) => ({
      text,
      onPress,
      style: cancel ? 'cancel' : 'default',
    })),
  );
};
