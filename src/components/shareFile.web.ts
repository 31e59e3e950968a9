import { downloadedFile } from '../api/fileDownload.web';
import type { ShareFile } from './shareFileTypes';

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String(error.name)
    : undefined;
}

async function fileAt(uri: string, mimeType: string | undefined): Promise<File> {
  const kept = downloadedFile(uri);
  const blob = kept?.blob ?? (await (await fetch(uri)).blob());
  const name = kept?.fileName ?? `kivo-hr-${Date.now()}.pdf`;
  return new File([blob], name, { type: mimeType ?? blob.type });
}

/** Hands the file to the browser's own download, under its name. */
function offerDownload(uri: string, name: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// The browser's share sheet takes the file itself, not its blob URL; without one that takes
// files, the file is offered as a download.
export const shareFile: ShareFile = async ({ uri, mimeType, dialogTitle }) => {
  const file = await fileAt(uri, mimeType);
  if (typeof navigator !== 'undefined' && typeof navigator.canShare === 'function') {
    const data: ShareData = dialogTitle ? { files: [file], title: dialogTitle } : { files: [file] };
    if (navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet without choosing is not a failure.
        if (errorName(error) === 'AbortError') return 'shared';
        // The page's leave to share lapses while a slow download runs; a download needs none.
        if (errorName(error) !== 'NotAllowedError') throw error;
      }
    }
  }
  if (typeof document === 'undefined') return 'unavailable';
  offerDownload(uri, file.name);
  return 'downloaded';
};
