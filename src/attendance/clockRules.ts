// The workspace's attendance policy turned into the texts and chips the clock card shows.

import type { MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';

import type { ClockRules } from '../api/records/attendance';
import type { IconName } from '../components/Icon';
import { i18n } from '../i18n/i18n';

export type { ClockRules };

/** A small label with a glyph name of the icon font. */
export type PolicyChip = { icon: IconName; label: string };

/** What the attendance controller needs to know of the rules. */
export type ClockRuleFlags = {
  geolocationRequired: boolean;
  mobileClockEnabled: boolean;
  rulesReady: boolean;
};

const SOURCE_LABELS: Readonly<Record<string, MessageDescriptor>> = {
  mobile: msg`Mobile app`,
  web: msg`Web`,
  import: msg`Biometric device`,
  manual: msg`Manual entry`,
};

/** Where an attendance session was recorded, for people. */
export function attendanceSourceLabel(source: string | null | undefined): string {
  if (!source) return t(i18n)`Unknown`;
  // A source the app does not know is the service's own word, shown as it sent it.
  return Object.hasOwn(SOURCE_LABELS, source)
    ? i18n._(SOURCE_LABELS[source])
    : source.replace(/_/g, ' ');
}

function isManual(rules: ClockRules): boolean {
  return rules.check_in_method === 'manual';
}

export function policyChips(rules: ClockRules | null | undefined): PolicyChip[] {
  if (!rules) return [];
  if (isManual(rules)) return [{ icon: 'create-outline', label: t(i18n)`Manual entry` }];
  const chips: PolicyChip[] = [];
  if (rules.mobile_clock_enabled === true) {
    chips.push({ icon: 'phone-portrait-outline', label: t(i18n)`Mobile` });
  }
  if (rules.biometric_clock_enabled === true) {
    chips.push({ icon: 'finger-print-outline', label: t(i18n)`Biometric` });
  }
  if (rules.geolocation_required === true) {
    chips.push({ icon: 'location-outline', label: t(i18n)`GPS required` });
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
  const time = when.toLocaleString();
  return rules.last_device_punch_direction === 'out'
    ? t(i18n)`Last terminal punch: Clock out at ${time}`
    : t(i18n)`Last terminal punch: Clock in at ${time}`;
}

/** One paragraph explaining how this staff member clocks, or undefined when there is nothing to say. */
export function clockMethodMessage(rules: ClockRules | null | undefined): string | undefined {
  if (!rules) return undefined;
  if (isManual(rules)) {
    return t(i18n)`Your workplace uses manual attendance entry. Contact HR to record your time.`;
  }
  const mobile = rules.mobile_clock_enabled === true;
  const biometric = rules.biometric_clock_enabled === true;
  const hasId = rules.has_biometric_id === true;
  const gps = rules.geolocation_required === true;
  const count = rules.geofence_count ?? 0;
  if (mobile && biometric) {
    const sentences = [
      t(i18n)`You may clock in from this app or at your biometric terminal.`,
      hasId
        ? t(i18n)`You can also clock in at your biometric terminal.`
        : t(i18n)`Ask HR to assign your biometric ID if you also use the terminal.`,
    ];
    if (gps) {
      sentences.push(
        t(
          i18n,
        )`Mobile clock in requires GPS within a registered worksite (${plural(count, { one: '# geofence active', other: '# geofences active' })}).`,
      );
    }
    return sentences.join(' ');
  }
  if (biometric) {
    return hasId
      ? t(
          i18n,
        )`Clock in and out at your biometric terminal. This app shows your live attendance status.`
      : t(
          i18n,
        )`Clock in at your biometric terminal. Ask HR to assign your biometric ID on your employee profile.`;
  }
  if (gps && mobile) {
    return t(
      i18n,
    )`Location is required to clock in within a registered worksite (${plural(count, { one: '# geofence active', other: '# geofences active' })}).`;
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
