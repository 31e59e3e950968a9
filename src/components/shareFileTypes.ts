export type ShareRequest = {
  /** The downloaded file's local URI. */
  uri: string;
  mimeType?: string;
  /** Title of the share dialog, where the platform shows one. */
  dialogTitle?: string;
};

/**
 * What became of the file: "shared" when a share sheet opened (and has closed), "downloaded" when
 * the browser saved it itself, "unavailable" when neither could be offered and it stays in the cache.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'unavailable';

export type ShareFile = (request: ShareRequest) => Promise<ShareOutcome>;
