// The signed-in staff member's profile: the Profile screen shows it, the More menu reads its rights.

import { useLingui } from '@lingui/react/macro';
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import { downloadStaffProfilePhoto } from '../api/client';
import { fetchProfile } from '../api/hr';
import type { StaffProfile } from '../api/records/profile';
import {
  accountQueryKey,
  requireToken,
  accountQueryOptions,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
import { useScreenRecords, type ScreenQuery } from '../query/screenQuery';

/** The profile record; the More menu reads its rights from the same key. */
export function profileQueryOptions({ token, accountKey, tenantId }: AccountScope) {
  return accountQueryOptions(accountQueryKey('profile', accountKey, tenantId), token, fetchProfile);
}

/** The profile record, loaded when first asked for, without any alert of its own. */
export function useProfileRecord(): UseQueryResult<StaffProfile> {
  return useQuery(profileQueryOptions(useAccountScope()));
}

export function useProfile(): ScreenQuery<StaffProfile> {
  const { t } = useLingui();
  return useScreenRecords(profileQueryOptions(useAccountScope()), {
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
