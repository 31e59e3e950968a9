import type { Tenant } from '../api/records/workspace';

/** How a workspace is named on screen: its brand name unless that is absent or null. */
export function tenantDisplayName(tenant: Tenant | null | undefined): string {
  if (!tenant) return '';
  return tenant.brand_name ?? tenant.name ?? '';
}
