// In a browser the connection is the browser's own online state. It costs no request: the
// connection library would probe the page's origin at start, alongside the first screen's calls.

function browserOnline(): boolean | null {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean'
    ? null
    : navigator.onLine;
}

/** Calls `listener` with every change from now on (and the current state); returns a stop. */
export function followConnection(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  const now = browserOnline();
  if (now !== null) listener(now);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** The browser's current answer; null when it has none. */
export async function readConnection(): Promise<boolean | null> {
  return browserOnline();
}
