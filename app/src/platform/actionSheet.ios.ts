/*
 * Passes the request to the iOS system sheet, which calls `onChoose` with the pressed button's
 * index.
 */
import { ActionSheetIOS } from 'react-native';
import type { ShowActionSheet } from './actionSheet';

export const showActionSheet: ShowActionSheet = (
  { options, cancelButtonIndex, title },
  onChoose,
) => {
  ActionSheetIOS.showActionSheetWithOptions(
    { options: [...options], cancelButtonIndex, title },
    onChoose,
  );
};
