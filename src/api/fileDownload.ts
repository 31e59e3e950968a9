/*
 * Downloads into the cache directory and returns the HTTP status for the caller to judge;
 * cacheDirectory already ends in a slash.
 */
import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';

import type { DownloadToCache } from './fileDownloadTypes';

export const downloadToCache: DownloadToCache = async (url, fileName, headers) => {
  if (!cacheDirectory) throw new Error('The cache directory is not available.');
  const { uri, status } = await downloadAsync(url, cacheDirectory + fileName, { headers });
  return { uri, status };
};
