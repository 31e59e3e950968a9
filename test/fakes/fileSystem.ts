// Downloads go to the real test server through fetch; the body is kept in memory by file URI.
export const cacheDirectory = 'file:///cache/';
export const documentDirectory = 'file:///documents/';

/**
 * Shared by the functions below and exported, so a test can seed a file or read what was
 * downloaded.
 */
export const files = new Map<string, Uint8Array>();
export function __reset(): void {
  files.clear();
  // Forgets the recorded calls but keeps the implementation, so downloads still work after a
  // reset.
  downloadAsync.mockClear();
}

export const downloadAsync = jest.fn(
  async (url: string, fileUri: string, options: { headers?: Record<string, string> } = {}) => {
    const response = await fetch(url, { headers: options.headers });
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Stored whatever the status: a 404 leaves its error body under the URI, and the caller has to
    // look at `status`.
    files.set(fileUri, bytes);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return { uri: fileUri, status: response.status, headers, md5: undefined };
  },
);

export const getInfoAsync = jest.fn(async (fileUri: string) =>
  files.has(fileUri)
    ? { exists: true, uri: fileUri, size: files.get(fileUri)?.length ?? 0, isDirectory: false }
    : { exists: false, uri: fileUri, isDirectory: false },
);
export const copyAsync = jest.fn(async ({ from, to }: { from: string; to: string }) => {
  const bytes = files.get(from);
  // A missing source copies nothing and raises no error.
  if (bytes) files.set(to, bytes);
});
export const deleteAsync = jest.fn(async (fileUri: string) => {
  files.delete(fileUri);
});
