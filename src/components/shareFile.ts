/*
 * Opens the system share sheet for a file through expo-sharing, or answers "unavailable" without
 * trying when sharing is not offered; options left undefined are not passed on.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareFile } from './shareFileTypes';

export const shareFile: ShareFile = async ({ uri, mimeType, dialogTitle }) => {
  if (!(await isAvailableAsync())) return 'unavailable';
  const options: { mimeType?: string; dialogTitle?: string } = {};
  if (mimeType !== undefined) options.mimeType = mimeType;
  if (dialogTitle !== undefined) options.dialogTitle = dialogTitle;
  // Resolves once the sheet has closed.
  await shareAsync(uri, options);
  return 'shared';
};
