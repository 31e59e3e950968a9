import { act } from '@testing-library/react-native';
import {
  fetch as undiciFetch,
  FormData as UndiciFormData,
  Headers,
  Request,
  Response,
} from 'undici';

type Globals = Record<'fetch' | 'FormData' | 'Headers' | 'Request' | 'Response', unknown>;

export type TrackedFetch = {
  /** Requests sent and not yet answered (or failed). */
  readonly inFlight: number;
  /**
   * Inside act, waits until every request the app has sent, and any it sends on their answers,
   * is answered and the screens have taken the answers in.
   */
  settle: () => Promise<void>;
};

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Like `useRealFetch`, with undici's fetch counted, so a test can wait for the app to go quiet
 * instead of guessing a sleep.
 */
export function useTrackedFetch(): TrackedFetch {
  const g = globalThis as unknown as Globals;
  let saved: Globals | undefined;
  const pending = new Set<Promise<unknown>>();

  const track = <T>(work: Promise<T>): Promise<T> => {
    pending.add(work);
    const done = () => pending.delete(work);
    work.then(done, done);
    return work;
  };

  // The body arrives after the headers, so reading it counts as part of the request.
  const readers = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const;
  const tracked = (...args: Parameters<typeof undiciFetch>) =>
    track(
      undiciFetch(...args).then((response) => {
        for (const name of readers) {
          const read = response[name].bind(response) as () => Promise<unknown>;
          Object.defineProperty(response, name, { value: () => track(read()) });
        }
        return response;
      }),
    );

  beforeAll(() => {
    saved = {
      fetch: g.fetch,
      FormData: g.FormData,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
    };
    Object.assign(g, { fetch: tracked, FormData: UndiciFormData, Headers, Request, Response });
  });
  afterAll(() => {
    if (saved) Object.assign(g, saved);
  });

  return {
    get inFlight() {
      return pending.size;
    },
    settle: async () => {
      await act(async () => {
        // Effects send their requests after a render; a few quiet turns in a row mean none is left.
        for (let quiet = 0; quiet < 3;) {
          if (pending.size > 0) {
            quiet = 0;
            await Promise.allSettled([...pending]);
          } else {
            quiet += 1;
          }
          await nextMacrotask();
        }
      });
    },
  };
}
