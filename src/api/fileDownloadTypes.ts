export type FileDownloadResult = {
  /** The local file's URI. */
  uri: string;
  /** The HTTP status of the download. */
  status: number;
};

/** Downloads `url` with GET into a new file named `fileName` in the cache directory. */
export type DownloadToCache = (
  url: string,
  fileName: string,
  headers: Record<string, string>,
) => Promise<FileDownloadResult>;
