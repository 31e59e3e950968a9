// The signed-in staff member's profile: the Profile screen shows it, the More menu reads its rights.

import { useLingui } from '@lingui/react/macro';
import type { UseQueryResult } from '@tanstack/react-query';

import { fetchProfile } from '../api/hr';
import type { StaffProfile } from '../api/records/profile';
import { accountQueryKey, useAccountQuery, useAccountScope } from '../query/accountQuery';
import { useScreenQuery, type ScreenQuery } from '../query/screenQuery';

export function profileQueryKey(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('profile', accountKey, tenantId);
}

/** The profile record, loaded when first asked for, without any alert of its own. */
export function useProfileRecord(): UseQueryResult<StaffProfile> {
  const { token, accountKey, tenantId } = useAccountScope();
  return useAccountQuery(profileQueryKey(accountKey, tenantId), token, fetchProfile);
}

export function useProfile(): ScreenQuery<StaffProfile> {
  const { accountKey, tenantId } = useAccountScope();
  const { t } = useLingui();
  return useScreenQuery(profileQueryKey(accountKey, tenantId), useProfileRecord(), {
    title: t`Profile`,
    fallback: t`Could not load profile`,
  });
}
