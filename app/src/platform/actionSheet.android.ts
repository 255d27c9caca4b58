import { Alert } from 'react-native';
import type { ShowActionSheet } from './actionSheet';

// Android has no action sheet of its own; an alert with one button per option stands in.
export const showActionSheet: ShowActionSheet = (
  { options, cancelButtonIndex, title },
  onChoose,
) => {
  Alert.alert(
    title ?? '',
    undefined,
    options.map((text, index) => ({
      text,
      style: index === cancelButtonIndex ? 'cancel' : 'default',
      onPress: () => onChoose(index),
    })),
    { cancelable: true, onDismiss: () => onChoose(cancelButtonIndex) },
  );
};
