// Signing out with clock actions still on the phone: they stay there for this account and go out
// at its next sign-in, which the person hears before choosing.

import { plural, t } from '@lingui/core/macro';

import type { SignOutScope } from '../auth/signOutChecks';
import { i18n } from '../i18n/i18n';
import { loadLastKnownAttendance } from './lastKnownAttendance';
import { actionsForAccount, loadOfflineQueue } from './offlineQueue';
import { attendanceAccountKey } from './useAttendance';

/** How many clock actions the signed-in account has waiting; 0 when the account is not known. */
export async function waitingActionCount({ accountKey, tenantId }: SignOutScope): Promise<number> {
  if (tenantId === null) return 0;
  // Who is signed in, as the clock cards last knew them for this sign-in.
  const kept = await loadLastKnownAttendance(accountKey, tenantId);
  const account = attendanceAccountKey(tenantId, kept?.employee);
  return actionsForAccount(await loadOfflineQueue(), account).length;
}

export function waitingActionsText(count: number): string {
  return t(i18n)`${plural(count, {
    one: '# clock action saved offline is still waiting to sync. It stays on this phone for this account and is sent the next time this account signs in.',
    other:
      '# clock actions saved offline are still waiting to sync. They stay on this phone for this account and are sent the next time this account signs in.',
  })}`;
}

/** The sign-out check of attendance. */
export async function waitingActionsWarning(scope: SignOutScope): Promise<string | null> {
  const count = await waitingActionCount(scope);
  return count > 0 ? waitingActionsText(count) : null;
}
