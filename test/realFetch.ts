import {
  fetch as undiciFetch,
  FormData as UndiciFormData,
  Headers,
  Request,
  Response,
} from 'undici';

type Globals = Record<'fetch' | 'FormData' | 'Headers' | 'Request' | 'Response', unknown>;

// jest-expo installs a fetch stub that never reaches the network; wire tests swap in undici's.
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
    Object.assign(g, { fetch: undiciFetch, FormData: UndiciFormData, Headers, Request, Response });
  });
  afterAll(() => {
    if (saved) Object.assign(g, saved);
  });
}
