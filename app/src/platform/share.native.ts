import { Share } from 'react-native';
import type { ShareText } from './share';

export const shareText: ShareText = async (title, text) => {
  const result = await Share.share({ title, message: text }, { dialogTitle: title });
  // Android reports every closing of the sheet as shared; iOS tells a dismissal apart.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
