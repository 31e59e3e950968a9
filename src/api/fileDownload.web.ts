import type { DownloadToCache } from './fileDownloadTypes';

// The browser has no cache directory to write to: the bytes stay in memory behind a blob URL,
// for the life of the page, under the name the file would have had on a phone.
const fileNames = new Map<string, string>();

export const downloadToCache: DownloadToCache = async (url, fileName, headers) => {
  const response = await fetch(url, { headers });
  // The caller fails on any status but 200; an error page is not worth keeping.
  if (response.status !== 200) return { uri: '', status: response.status };
  const uri = URL.createObjectURL(await response.blob());
  fileNames.set(uri, fileName);
  return { uri, status: response.status };
};

/** The name a file downloaded here was given, for offering it to the browser under that name. */
export function downloadedFileName(uri: string): string | undefined {
  return fileNames.get(uri);
}
