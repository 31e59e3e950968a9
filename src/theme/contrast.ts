import type { Palette } from './palette';

/** The least contrast for text, and for large text and icons. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = [number, number, number];

const HEX = /^#([0-9a-f]{6})$/i;

function parseHex(color: string): Rgb {
  const match = HEX.exec(color);
  if (!match) throw new Error(`Not a #rrggbb colour: ${color}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 for black to 1 for white. */
export function luminance(color: string): number {
  const [r, g, b] = parseHex(color).map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function mix(color: Rgb, toward: Rgb, amount: number): string {
  return toHex([0, 1, 2].map((i) => color[i] + (toward[i] - color[i]) * amount) as Rgb);
}

const STEPS = 200;

/**
 * The colour nearest to `color` that meets `ratio` against every one of `surfaces`: the same
 * colour when it already does, else the least blend toward the dark or the light ink that does.
 */
export function nearestContrasting(
  color: string,
  surfaces: readonly string[],
  ratio: number,
  inks: { dark: string; light: string } = { dark: '#000000', light: '#ffffff' },
): string {
  // Colours written another way (a name, rgba) are left as they are.
  if (![color, inks.dark, inks.light, ...surfaces].every((c) => HEX.test(c))) return color;
  // A hair above the ratio, so that rounding on the screen cannot take it below.
  const meets = (candidate: string) =>
    surfaces.every((s) => contrastRatio(candidate, s) >= ratio + 0.02);
  if (meets(color)) return color;
  const rgb = parseHex(color);
  for (let step = 1; step <= STEPS; step += 1) {
    const amount = step / STEPS;
    for (const toward of [parseHex(inks.dark), parseHex(inks.light)]) {
      const candidate = mix(rgb, toward, amount);
      if (meets(candidate)) return candidate;
    }
  }
  // Surfaces on both sides of the middle: the end that does best against the worst of them.
  const worst = (candidate: string) =>
    Math.min(...surfaces.map((s) => contrastRatio(candidate, s)));
  return worst(inks.dark) >= worst(inks.light) ? inks.dark : inks.light;
}

/** The surfaces text is drawn on: the screen, cards and the tinted surfaces. */
export function textSurfaces(palette: Palette, extra: readonly string[] = []): string[] {
  return [palette.background, palette.card, palette.primaryLight, ...extra];
}

/* eslint-disable lingui/no-unlocalized-strings -- palette member names */
const TEXT_MEMBERS = [
  'primary',
  'primaryDark',
  'text',
  'muted',
  'danger',
  'success',
  'warning',
] as const satisfies readonly (keyof Palette)[];
/* eslint-enable lingui/no-unlocalized-strings */

/**
 * The palette for a phone that asks for more contrast: every colour text is drawn in moves to
 * the nearest one that meets 4.5:1 on every surface it sits on (`surfaces`, the tone tints
 * included); the surfaces themselves and the borders stay.
 */
export function moreContrastPalette(palette: Palette, surfaces: readonly string[]): Palette {
  const next = { ...palette };
  for (const member of TEXT_MEMBERS) {
    next[member] = nearestContrasting(palette[member], surfaces, TEXT_CONTRAST);
  }
  return next;
}

/** The slate ink labels turn toward when white cannot be read on a bright fill. */
export const DARK_INK = '#0f172a';

/** `color`, or the nearest colour to it that reads at 4.5:1 on `surface`. */
export function legibleOn(color: string, surface: string): string {
  return nearestContrasting(color, [surface], TEXT_CONTRAST, { dark: DARK_INK, light: '#ffffff' });
}

/** A label on a solid fill: white ("#fff") where it reads at 4.5:1, else the nearest colour that does. */
export function labelOnFill(fill: string): string {
  const label = legibleOn('#ffffff', fill);
  return label === '#ffffff' ? '#fff' : label;
}

/** `color` at `alpha` opacity over `surface`, as one opaque colour. */
export function blend(color: string, surface: string, alpha: number): string {
  if (!HEX.test(color) || !HEX.test(surface)) return surface;
  return mix(parseHex(surface), parseHex(color), alpha);
}
