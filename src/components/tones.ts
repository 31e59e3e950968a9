/*
 * Turns statuses and tone names into the colours and labels a screen shows. A status is looked up
 * in a table to give a Tone, and toneColor and toneBackground turn a tone into a colour. Both pass
 * their input through asTone first, so null or an unknown name is painted as neutral instead of
 * failing. Labels take a separate path: known attendance request types are translated, and other
 * text is only capitalized.
 */
import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { isLetterOrDigit } from '../format/letters';
import { i18n as activeI18n } from '../i18n/i18n';
import { toneTints } from '../theme/palette';
import type { Palette } from '../theme/palette';

export type Tone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

// Fallback text colours: the light palette's, for callers without a theme at hand.
const defaultToneText = {
  success: '#059669',
  warning: '#d97706',
  danger: '#dc2626',
  info: '#0f766e',
  neutral: '#64748b',
} as const satisfies Record<Tone, string>;

/**
 * The type check demands a tint for each tone in both themes, so the lookup in toneBackground
 * cannot miss.
 */
const toneBackgrounds = toneTints satisfies Record<'light' | 'dark', Record<Tone, string>>;

/** Any text outside the five tones counts as "neutral". */
export function asTone(value: unknown): Tone {
  return value === 'success' ||
    value === 'warning' ||
    value === 'danger' ||
    value === 'info' ||
    value === 'neutral'
    ? value
    : 'neutral';
}

/**
 * Falls back colour by colour, so a partial palette works. Info reads the palette's primary and
 * neutral its muted.
 */
export function toneColor(tone: string | null | undefined, palette?: Partial<Palette>): string {
  switch (asTone(tone)) {
    case 'success':
      return palette?.success ?? defaultToneText.success;
    case 'warning':
      return palette?.warning ?? defaultToneText.warning;
    case 'danger':
      return palette?.danger ?? defaultToneText.danger;
    case 'info':
      return palette?.primary ?? defaultToneText.info;
    case 'neutral':
      return palette?.muted ?? defaultToneText.neutral;
  }
}

export function toneBackground(tone: string | null | undefined, isDark = false): string {
  return toneBackgrounds[isDark ? 'dark' : 'light'][asTone(tone)];
}

function lower(status: unknown): string {
  return typeof status === 'string' ? status.toLowerCase() : '';
}

/**
 * Shared by leave and attendance statuses: a change here recolours both. Keys must be lower case,
 * as lookup lowers the status first.
 */
const requestStatusTones: Record<string, Tone> = {
  approved: 'success',
  pending: 'warning',
  rejected: 'danger',
  cancelled: 'danger',
};

const enrollmentStatusTones: Record<string, Tone> = {
  completed: 'success',
  in_progress: 'info',
  enrolled: 'info',
};

/**
 * "Approved" becomes "approved" and gives success; a status that is not a string gives neutral.
 */
function lookup(table: Record<string, Tone>, status: unknown): Tone {
  const key = lower(status);
  // Own keys only: a status such as "constructor" would otherwise find a function inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : 'neutral';
}

export function leaveStatusTone(status: unknown): Tone {
  return lookup(requestStatusTones, status);
}

export function attendanceStatusTone(status: unknown): Tone {
  return lookup(requestStatusTones, status);
}

export function enrollmentStatusTone(status: unknown): Tone {
  return lookup(enrollmentStatusTones, status);
}

/** "in_progress" -> "In Progress"; only the first letter or digit of each word changes. */
export function capitalizeStatus(text: unknown): string {
  if (typeof text !== 'string') return '';
  let result = '';
  let atWordStart = true;
  // Walks whole code points, so a character outside the basic plane is not split in two.
  for (const char of text.replace(/_/g, ' ')) {
    const inWord = isLetterOrDigit(char);
    result += atWordStart && inWord ? char.toUpperCase() : char;
    atWordStart = !inWord;
  }
  return result;
}

/**
 * msg only describes a message; the text is chosen at each call, in the language of the i18n
 * passed.
 */
const attendanceRequestTypeLabels: Record<string, MessageDescriptor> = {
  correction: msg`Time correction`,
  overtime: msg`Overtime`,
  outing: msg`Work outing`,
};

/**
 * Compared exactly: "Correction" is not a known type and is shown as it stands. Labelled in
 * `i18n`'s language; the active one unless a screen passes its own.
 */
export function attendanceRequestTypeLabel(type: unknown, i18n: I18n = activeI18n): string {
  if (
    typeof type === 'string' &&
    Object.prototype.hasOwnProperty.call(attendanceRequestTypeLabels, type)
  ) {
    return i18n._(attendanceRequestTypeLabels[type]);
  }
  return capitalizeStatus(type);
}
