/*
 * Pins the exact texts, chips and flags that are derived from a workspace's attendance rules. Each
 * block feeds a table of mostly partial rules records to one pure function and compares the whole
 * result, with absent or sparse records among the cases. The cases share no changing state, so
 * they can run in any order. The expected sentences are spelled out in full, so a change of
 * wording in the rules module has to be repeated here.
 */
import {
  attendanceSourceLabel,
  clockMethodMessage,
  clockRuleFlags,
  lastDevicePunchLabel,
  policyChips,
  type ClockRules,
} from './clockRules';

/**
 * Drops the glyphs, so the table of policies compares only the labels and their order; the pairing
 * with icons is checked separately.
 */
const labelsOf = (rules: ClockRules | null | undefined) => policyChips(rules).map((c) => c.label);

describe('attendanceSourceLabel', () => {
  // A source without a label of its own keeps its letter case and only has its underscores turned
  // into spaces; two underscores in one value show that each is replaced. The name "constructor"
  // is inherited by plain objects, so a bare lookup would return a function; the own-property
  // check sends it down the fallback path instead. An empty string counts as missing, like null.
  it.each([
    ['mobile', 'Mobile app'],
    ['web', 'Web'],
    ['import', 'Biometric device'],
    ['manual', 'Manual entry'],
    ['biometric_sync', 'biometric sync'],
    ['Kiosk_Front_Desk', 'Kiosk Front Desk'],
    ['constructor', 'constructor'],
    ['', 'Unknown'],
    [null, 'Unknown'],
    [undefined, 'Unknown'],
  ])('%p reads %p', (source, label) => {
    expect(attendanceSourceLabel(source)).toBe(label);
  });
});

describe('policyChips', () => {
  // Manual entry returns early, so the three enabled flags in that row add no chips. In the row
  // with all three, the record lists its keys in another order than the result, because the order
  // comes from the sequence of checks and not from the record. Its "mobile" check-in method adds
  // nothing by itself; only "manual" is compared.
  it.each<[string, ClockRules | null | undefined, string[]]>([
    ['no record', undefined, []],
    ['null record', null, []],
    ['all flags false', { mobile_clock_enabled: false, biometric_clock_enabled: false }, []],
    ['empty record', {}, []],
    [
      'manual wins over every flag',
      {
        check_in_method: 'manual',
        mobile_clock_enabled: true,
        biometric_clock_enabled: true,
        geolocation_required: true,
      },
      ['Manual entry'],
    ],
    [
      'all three in order',
      {
        check_in_method: 'mobile',
        geolocation_required: true,
        biometric_clock_enabled: true,
        mobile_clock_enabled: true,
      },
      ['Mobile', 'Biometric', 'GPS required'],
    ],
    ['biometric only', { biometric_clock_enabled: true }, ['Biometric']],
  ])('%s', (_name, rules, labels) => {
    expect(labelsOf(rules)).toEqual(labels);
  });

  it('pairs each label with its glyph', () => {
    expect(
      policyChips({
        mobile_clock_enabled: true,
        biometric_clock_enabled: true,
        geolocation_required: true,
      }),
    ).toEqual([
      { icon: 'phone-portrait-outline', label: 'Mobile' },
      { icon: 'finger-print-outline', label: 'Biometric' },
      { icon: 'location-outline', label: 'GPS required' },
    ]);
    // Manual entry builds its chip in a branch of its own, which the call above never reaches.
    expect(policyChips({ check_in_method: 'manual' })).toEqual([
      { icon: 'create-outline', label: 'Manual entry' },
    ]);
  });
});

describe('lastDevicePunchLabel', () => {
  const at = '2024-05-06T08:15:42Z';
  // Formatted by the same locale call as the label, so the expected text follows the locale and
  // time zone of the machine running the tests.
  const when = new Date(at).toLocaleString();

  // "yesterday" is a non-empty string, so it passes the check for a missing time and is stopped
  // only by the check for an invalid date. For the direction, just the exact lower-case "out"
  // reads as a clock-out; "OUT" and a missing direction both fall back to a clock-in.
  it.each<[string, ClockRules | null | undefined, string | undefined]>([
    ['no record', undefined, undefined],
    ['no punch time', { last_device_punch_direction: 'out' }, undefined],
    ['null punch time', { last_device_punch_at: null }, undefined],
    ['unreadable punch time', { last_device_punch_at: 'yesterday' }, undefined],
    [
      'out',
      { last_device_punch_at: at, last_device_punch_direction: 'out' },
      `Last terminal punch: Clock out at ${when}`,
    ],
    [
      'in',
      { last_device_punch_at: at, last_device_punch_direction: 'in' },
      `Last terminal punch: Clock in at ${when}`,
    ],
    [
      'OUT is not out',
      { last_device_punch_at: at, last_device_punch_direction: 'OUT' },
      `Last terminal punch: Clock in at ${when}`,
    ],
    ['no direction', { last_device_punch_at: at }, `Last terminal punch: Clock in at ${when}`],
  ])('%s', (_name, rules, expected) => {
    expect(lastDevicePunchLabel(rules)).toBe(expected);
  });

  it('writes the time with seconds', () => {
    // The word boundary lets the seconds end the text or be followed by a marker such as AM or PM,
    // so the check does not depend on one clock style.
    expect(lastDevicePunchLabel({ last_device_punch_at: at })).toMatch(/:42\b/);
  });
});

describe('clockMethodMessage', () => {
  // The order of the branches matters: manual first, then both methods, biometric alone, and
  // mobile with GPS. That is why the biometric-only row with GPS switched on says nothing of
  // location. The count takes the singular only at exactly 1, so 0 gives "0 geofences active". A
  // missing ID flag is treated like false and leads to the advice to ask HR.
  it.each<[string, ClockRules | null | undefined, string | undefined]>([
    ['no record', undefined, undefined],
    [
      'manual',
      { check_in_method: 'manual', mobile_clock_enabled: true, biometric_clock_enabled: true },
      'Your workplace uses manual attendance entry. Contact HR to record your time.',
    ],
    [
      'mobile and biometric, no id, GPS over one geofence',
      {
        mobile_clock_enabled: true,
        biometric_clock_enabled: true,
        has_biometric_id: false,
        geolocation_required: true,
        geofence_count: 1,
      },
      'You may clock in from this app or at your biometric terminal. Ask HR to assign your biometric ID if you also use the terminal. Mobile clock in requires GPS within a registered worksite (1 geofence active).',
    ],
    [
      'mobile and biometric with id, no GPS',
      { mobile_clock_enabled: true, biometric_clock_enabled: true, has_biometric_id: true },
      'You may clock in from this app or at your biometric terminal. You can also clock in at your biometric terminal.',
    ],
    [
      'mobile and biometric, GPS over no geofence takes the plural',
      {
        mobile_clock_enabled: true,
        biometric_clock_enabled: true,
        has_biometric_id: true,
        geolocation_required: true,
        geofence_count: 0,
      },
      'You may clock in from this app or at your biometric terminal. You can also clock in at your biometric terminal. Mobile clock in requires GPS within a registered worksite (0 geofences active).',
    ],
    [
      'biometric only with id',
      { biometric_clock_enabled: true, has_biometric_id: true, geolocation_required: true },
      'Clock in and out at your biometric terminal. This app shows your live attendance status.',
    ],
    [
      'biometric only without id',
      { biometric_clock_enabled: true },
      'Clock in at your biometric terminal. Ask HR to assign your biometric ID on your employee profile.',
    ],
    [
      'mobile with GPS over three geofences',
      { mobile_clock_enabled: true, geolocation_required: true, geofence_count: 3 },
      'Location is required to clock in within a registered worksite (3 geofences active).',
    ],
    ['mobile only', { mobile_clock_enabled: true }, undefined],
    ['GPS without mobile', { geolocation_required: true, geofence_count: 2 }, undefined],
    ['nothing enabled', {}, undefined],
  ])('%s', (_name, rules, expected) => {
    expect(clockMethodMessage(rules)).toBe(expected);
  });
});

describe('clockRuleFlags', () => {
  // Readiness depends on the record being there, not on what it holds: an empty record is ready
  // with both flags false, while null and undefined are not ready. A caller can thus tell absent
  // rules from rules that enable nothing.
  it.each<[string, ClockRules | null | undefined, ReturnType<typeof clockRuleFlags>]>([
    [
      'missing',
      undefined,
      { geolocationRequired: false, mobileClockEnabled: false, rulesReady: false },
    ],
    ['null', null, { geolocationRequired: false, mobileClockEnabled: false, rulesReady: false }],
    ['empty', {}, { geolocationRequired: false, mobileClockEnabled: false, rulesReady: true }],
    [
      'both set',
      { geolocation_required: true, mobile_clock_enabled: true },
      { geolocationRequired: true, mobileClockEnabled: true, rulesReady: true },
    ],
  ])('%s', (_name, rules, flags) => {
    expect(clockRuleFlags(rules)).toEqual(flags);
  });
});
