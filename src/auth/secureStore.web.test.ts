/** @jest-environment jsdom */
import { secureStore } from './secureStore.web';

describe('web session store', () => {
  // Both stores outlive a single test in the jsdom window, so each test starts by emptying them.
  beforeEach(() => {
    window.sessionStorage.clear();
    window.localStorage.clear();
  });

  it('keeps the session in the tab, never in the persistent store', async () => {
    await secureStore.setItem('kivo_hr_access_token', 'tok');
    expect(await secureStore.getItem('kivo_hr_access_token')).toBe('tok');
    // Checks the total count, so a value saved under another key would fail too.
    expect(window.localStorage.length).toBe(0);
    await secureStore.deleteItem('kivo_hr_access_token');
    expect(await secureStore.getItem('kivo_hr_access_token')).toBeNull();
  });
});
