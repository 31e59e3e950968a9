/*
 * Pins the colours, tones and labels that status texts turn into, mostly as tables of input and
 * expected output. Besides the plain cases, the tables hold wrong case, empty text, values that
 * are not strings, and names each object inherits, since these texts must fall back instead of
 * failing. Colours are compared with literal values where no palette is given, and with the dark
 * palette's members where one is.
 */
import { darkColors } from '../theme/palette';
import {
  attendanceRequestTypeLabel,
  attendanceStatusTone,
  capitalizeStatus,
  enrollmentStatusTone,
  leaveStatusTone,
  toneBackground,
  toneColor,
} from './tones';

describe('toneColor', () => {
  it.each([
    ['success', '#059669'],
    ['warning', '#d97706'],
    ['danger', '#dc2626'],
    ['info', '#0f766e'],
    ['neutral', '#64748b'],
    ['unknown', '#64748b'],
    ['', '#64748b'],
  ])('%s without a palette gives %s', (tone, expected) => {
    // "unknown" and the empty text are not tones, so both end at the neutral colour.
    expect(toneColor(tone)).toBe(expected);
  });

  it.each([
    ['success', darkColors.success],
    ['warning', darkColors.warning],
    ['danger', darkColors.danger],
    ['info', darkColors.primary],
    ['neutral', darkColors.muted],
    ['Success', darkColors.muted],
  ])('%s takes its colour from the given palette', (tone, expected) => {
    // "info" reads the palette's `primary` and "neutral" its `muted`. Tones match by exact case,
    // so "Success" counts as neutral.
    expect(toneColor(tone, darkColors)).toBe(expected);
  });

  it('falls back member by member in a partial palette', () => {
    // The palette has no `primary`, so "info" takes its own fallback and not the `muted` that was
    // given.
    expect(toneColor('info', { muted: '#000000' })).toBe('#0f766e');
    expect(toneColor('neutral', { muted: '#000000' })).toBe('#000000');
  });
});

describe('toneBackground', () => {
  it.each([
    ['success', '#ecfdf5', '#064e3b'],
    ['warning', '#fffbeb', '#78350f'],
    ['danger', '#fef2f2', '#7f1d1d'],
    ['info', '#f0fdfa', '#134e4a'],
    ['neutral', '#f1f5f9', '#334155'],
    ['approved', '#f1f5f9', '#334155'],
  ])('%s: light %s, dark %s', (tone, light, dark) => {
    // Leaving out the second argument must mean the light scheme. "approved" is a status, not a
    // tone, so it gets the neutral background.
    expect(toneBackground(tone)).toBe(light);
    expect(toneBackground(tone, false)).toBe(light);
    expect(toneBackground(tone, true)).toBe(dark);
  });
});

describe('status tones', () => {
  // Case is ignored, but spelling is not: "canceled" with one l is not in the table. "constructor"
  // guards against finding a member that plain objects inherit.
  it.each([
    ['approved', 'success'],
    ['APPROVED', 'success'],
    ['ApPrOvEd', 'success'],
    ['pending', 'warning'],
    ['Rejected', 'danger'],
    ['cancelled', 'danger'],
    ['canceled', 'neutral'],
    ['draft', 'neutral'],
    ['', 'neutral'],
    [null, 'neutral'],
    [undefined, 'neutral'],
    [42, 'neutral'],
    ['constructor', 'neutral'],
  ])('leave and attendance status %p gives %s', (status, tone) => {
    expect(leaveStatusTone(status)).toBe(tone);
    expect(attendanceStatusTone(status)).toBe(tone);
  });

  // "approved" is a success for a leave request but unknown for an enrollment, which has a table
  // of its own.
  it.each([
    ['completed', 'success'],
    ['Completed', 'success'],
    ['in_progress', 'info'],
    ['IN_PROGRESS', 'info'],
    ['enrolled', 'info'],
    ['approved', 'neutral'],
    ['dropped', 'neutral'],
    [null, 'neutral'],
  ])('enrollment status %p gives %s', (status, tone) => {
    expect(enrollmentStatusTone(status)).toBe(tone);
  });
});

describe('capitalizeStatus', () => {
  // Existing capitals stay, each underscore becomes one space, and a leading digit uses up the
  // word start, so "2nd" keeps its small n.
  it.each([
    ['in_progress', 'In Progress'],
    ['approved', 'Approved'],
    ['APPROVED', 'APPROVED'],
    ['half-day leave', 'Half-Day Leave'],
    ['mcDonald', 'McDonald'],
    ['2nd_shift', '2nd Shift'],
    ['__double', '  Double'],
    ['sick (paid)', 'Sick (Paid)'],
    ['état civil', 'État Civil'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (text, expected) => {
    expect(capitalizeStatus(text)).toBe(expected);
  });
});

describe('attendanceRequestTypeLabel', () => {
  // A known type must match exactly; anything else is capitalized as a status would be. "toString"
  // must not find the inherited function.
  it.each([
    ['correction', 'Time correction'],
    ['overtime', 'Overtime'],
    ['outing', 'Work outing'],
    ['Correction', 'Correction'],
    ['OUTING', 'OUTING'],
    ['remote_work', 'Remote Work'],
    ['', ''],
    [null, ''],
    ['toString', 'ToString'],
  ])('%p gives %p', (type, expected) => {
    expect(attendanceRequestTypeLabel(type)).toBe(expected);
  });
});
