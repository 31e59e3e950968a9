// The workspace's attendance policy turned into the texts and chips the clock card shows.

import type { ClockRules } from '../api/records';
import type { IconName } from '../components/Icon';

export type { ClockRules };

/** A small label with a glyph name of the icon font. */
export type PolicyChip = { icon: IconName; label: string };

/** What the attendance controller needs to know of the rules. */
export type ClockRuleFlags = {
  geolocationRequired: boolean;
  mobileClockEnabled: boolean;
  rulesReady: boolean;
};

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  mobile: 'Mobile app',
  web: 'Web',
  import: 'Biometric device',
  manual: 'Manual entry',
};

/** Where an attendance session was recorded, for people. */
export function attendanceSourceLabel(source: string | null | undefined): string {
  if (!source) return 'Unknown';
  return Object.hasOwn(SOURCE_LABELS, source) ? SOURCE_LABELS[source] : source.replace(/_/g, ' ');
}

function isManual(rules: ClockRules): boolean {
  return rules.check_in_method === 'manual';
}

export function policyChips(rules: ClockRules | null | undefined): PolicyChip[] {
  if (!rules) return [];
  if (isManual(rules)) return [{ icon: 'create-outline', label: 'Manual entry' }];
  const chips: PolicyChip[] = [];
  if (rules.mobile_clock_enabled === true) {
    chips.push({ icon: 'phone-portrait-outline', label: 'Mobile' });
  }
  if (rules.biometric_clock_enabled === true) {
    chips.push({ icon: 'finger-print-outline', label: 'Biometric' });
  }
  if (rules.geolocation_required === true) {
    chips.push({ icon: 'location-outline', label: 'GPS required' });
  }
  return chips;
}

/** "Last terminal punch: Clock in at …", or undefined when there is no readable punch time. */
export function lastDevicePunchLabel(rules: ClockRules | null | undefined): string | undefined {
  const at = rules?.last_device_punch_at;
  if (!rules || !at) return undefined;
  const when = new Date(at);
  // An unreadable time would print "Invalid Date"; no line is better than that.
  if (Number.isNaN(when.getTime())) return undefined;
  const direction = rules.last_device_punch_direction === 'out' ? 'Clock out' : 'Clock in';
  return `Last terminal punch: ${direction} at ${when.toLocaleString()}`;
}

function geofences(rules: ClockRules): string {
  const count = rules.geofence_count ?? 0;
  return `${count} geofence${count === 1 ? '' : 's'} active`;
}

/** One paragraph explaining how this staff member clocks, or undefined when there is nothing to say. */
export function clockMethodMessage(rules: ClockRules | null | undefined): string | undefined {
  if (!rules) return undefined;
  if (isManual(rules)) {
    return 'Your workplace uses manual attendance entry. Contact HR to record your time.';
  }
  const mobile = rules.mobile_clock_enabled === true;
  const biometric = rules.biometric_clock_enabled === true;
  const hasId = rules.has_biometric_id === true;
  const gps = rules.geolocation_required === true;
  if (mobile && biometric) {
    const idPart = hasId
      ? ' You can also clock in at your biometric terminal.'
      : ' Ask HR to assign your biometric ID if you also use the terminal.';
    const locationPart = gps
      ? ` Mobile clock in requires GPS within a registered worksite (${geofences(rules)}).`
      : '';
    return `You may clock in from this app or at your biometric terminal.${idPart}${locationPart}`;
  }
  if (biometric) {
    return hasId
      ? 'Clock in and out at your biometric terminal. This app shows your live attendance status.'
      : 'Clock in at your biometric terminal. Ask HR to assign your biometric ID on your employee profile.';
  }
  if (gps && mobile) {
    return `Location is required to clock in within a registered worksite (${geofences(rules)}).`;
  }
  return undefined;
}

/** The controller's inputs as both clock-card screens derive them from the dashboard's rules. */
export function clockRuleFlags(rules: ClockRules | null | undefined): ClockRuleFlags {
  return {
    geolocationRequired: rules?.geolocation_required === true,
    mobileClockEnabled: rules?.mobile_clock_enabled === true,
    rulesReady: rules !== null && rules !== undefined,
  };
}
