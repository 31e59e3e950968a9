import type { DownloadToCache } from './fileDownloadTypes';

export type DownloadedFile = { fileName: string; blob: Blob };

// The browser has no cache directory to write to: the bytes stay in memory behind a blob URL,
// for the life of the page, under the name the file would have had on a phone.
const downloads = new Map<string, DownloadedFile>();

export const downloadToCache: DownloadToCache = async (url, fileName, headers) => {
  const response = await fetch(url, { headers });
  // The caller fails on any status but 200; an error page is not worth keeping.
  if (response.status !== 200) return { uri: '', status: response.status };
  const blob = await response.blob();
  const uri = URL.createObjectURL(blob);
  downloads.set(uri, { fileName, blob });
  return { uri, status: response.status };
};

/** A file downloaded here, by its blob URL: its name and its bytes. */
export function downloadedFile(uri: string): DownloadedFile | undefined {
  return downloads.get(uri);
}
