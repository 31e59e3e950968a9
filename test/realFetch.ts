import {
  fetch as undiciFetch,
  FormData as UndiciFormData,
  Headers,
  Request,
  Response,
} from 'undici';

import { trackRequest } from './quiet';

type Globals = Record<'fetch' | 'FormData' | 'Headers' | 'Request' | 'Response', unknown>;

// The body arrives after the headers, so reading it counts as part of the request.
const readers = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const;

function describeRequest(input: Parameters<typeof undiciFetch>[0], init?: { method?: string }) {
  const request = typeof input === 'object' && 'method' in input ? input : undefined;
  const url = request ? request.url : String(input);
  return `${init?.method ?? request?.method ?? 'GET'} ${new URL(url).pathname}`;
}

/** undici's fetch with every request counted until it and its body are done (see ./quiet). */
export function trackedFetch(...args: Parameters<typeof undiciFetch>) {
  const what = describeRequest(args[0], args[1]);
  return trackRequest(
    what,
    undiciFetch(...args).then((response) => {
      for (const name of readers) {
        const read = response[name].bind(response) as () => Promise<unknown>;
        Object.defineProperty(response, name, {
          value: () => trackRequest(`${what} (body)`, read()),
        });
      }
      return response;
    }),
  );
}

// jest-expo installs a fetch stub that never reaches the network; wire tests swap in undici's,
// counted, so each test ends only when the app's requests are answered.
export function useRealFetch(): void {
  const g = globalThis as unknown as Globals;
  let saved: Globals | undefined;
  beforeAll(() => {
    saved = {
      fetch: g.fetch,
      FormData: g.FormData,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
    };
    Object.assign(g, { fetch: trackedFetch, FormData: UndiciFormData, Headers, Request, Response });
  });
  afterAll(() => {
    if (saved) Object.assign(g, saved);
  });
}
