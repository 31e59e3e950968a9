// The signed-in staff member's profile: the Profile screen shows it, the More menu reads its rights.

import { useLingui } from '@lingui/react/macro';
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import { downloadStaffProfilePhoto } from '../api/client';
import { fetchProfile } from '../api/hr';
import type { StaffProfile } from '../api/records/profile';
import {
  accountQueryKey,
  requireToken,
  useAccountQuery,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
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

/**
 * The signed-in staff member's photo, as a file on the phone: downloaded once per session, so every
 * avatar of theirs (Home, Profile) shows the same file.
 */
export function profilePhotoQueryOptions({ token, accountKey, tenantId }: AccountScope) {
  return queryOptions({
    queryKey: accountQueryKey('profilePhoto', accountKey, tenantId),
    queryFn: (): Promise<string> => downloadStaffProfilePhoto(requireToken(token), tenantId),
    enabled: token !== null,
    refetchOnMount: false,
  });
}

/** The photo's file, asked for only when `hasPhoto`; a failed download leaves none. */
export function useProfilePhoto(hasPhoto: boolean): UseQueryResult<string> {
  const options = profilePhotoQueryOptions(useAccountScope());
  return useQuery({ ...options, enabled: options.enabled && hasPhoto });
}
