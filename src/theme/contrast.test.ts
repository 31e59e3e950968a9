/*
 * Checks the contrast arithmetic on single colour pairs, then the palettes built with it. The
 * theme group runs over both real palettes and their tone tints, so a changed palette colour is
 * tested without a new case. The last group uses surfaces that leave the search without a match,
 * to reach its fallback.
 */
import {
  blend,
  contrastRatio,
  labelOnFill,
  moreContrastPalette,
  nearestContrasting,
  textSurfaces,
} from './contrast';
import { darkColors, lightColors, toneTints } from './palette';
import type { Palette } from './palette';

/**
 * Kept by hand beside the unexported list in `contrast.ts`; a text colour added there is not
 * covered here until it is added to this list.
 */
const TEXT_MEMBERS = [
  'primary',
  'primaryDark',
  'text',
  'muted',
  'danger',
  'success',
  'warning',
] as const;

const themes: [string, Palette, string[]][] = [
  ['light', lightColors, Object.values(toneTints.light)],
  ['dark', darkColors, Object.values(toneTints.dark)],
];

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#0f766e', '#ffffff', 5.47],
    ['#ffffff', '#2dd4bf', 1.86],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The lighter colour goes on top of the fraction whichever argument it is, so swapping the two
    // must not change the ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('nearestContrasting', () => {
  it('keeps a colour that already reads', () => {
    expect(nearestContrasting('#0f766e', ['#ffffff'], 4.5)).toBe('#0f766e');
  });

  it.each([
    ['#d97706', '#fffbeb'],
    ['#64748b', '#f1f5f9'],
    ['#ffffff', '#2dd4bf'],
    ['#94a3b8', '#334155'],
  ])('moves %s on %s just far enough to read at 4.5:1', (color, surface) => {
    const moved = nearestContrasting(color, [surface], 4.5);
    expect(contrastRatio(moved, surface)).toBeGreaterThanOrEqual(4.5);
    // Only just: a step back toward the original colour no longer reads.
    expect(contrastRatio(blend(color, moved, 0.03), surface)).toBeLessThan(4.56);
  });

  it('leaves colours it cannot read as they are', () => {
    // An `rgba` text is not `#rrggbb`, so it is returned before the parsing that would throw on
    // it.
    expect(nearestContrasting('rgba(0, 0, 0, 0.5)', ['#ffffff'], 4.5)).toBe('rgba(0, 0, 0, 0.5)');
  });
});

describe.each(themes)('more contrast in the %s theme', (_name, palette, tints) => {
  const surfaces = textSurfaces(palette, tints);
  const more = moreContrastPalette(palette, surfaces);

  it.each(TEXT_MEMBERS)('%s reads at 4.5:1 on every surface and tint', (member) => {
    for (const surface of surfaces) {
      expect(contrastRatio(more[member], surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the surfaces, the border and every colour that already read', () => {
    for (const member of ['background', 'card', 'primaryLight', 'border'] as const) {
      expect(more[member]).toBe(palette[member]);
    }
    for (const member of TEXT_MEMBERS) {
      // The bar is 4.52 because the search asks for 0.02 above the ratio: a colour at 4.51 is
      // still moved and cannot be expected to stay.
      const reads = surfaces.every((s) => contrastRatio(palette[member], s) >= 4.52);
      if (reads) expect(more[member]).toBe(palette[member]);
    }
  });

  it('gives solid buttons a label that reads on their fill', () => {
    // White comes back as `#fff`, which the six-digit parser rejects, so it is written out in full
    // before measuring.
    for (const fill of [more.primary, more.danger]) {
      expect(
        contrastRatio(labelOnFill(fill).replace('#fff', '#ffffff'), fill),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

it('keeps white on a fill where it reads, written as before', () => {
  expect(labelOnFill(lightColors.primary)).toBe('#fff');
  expect(labelOnFill(lightColors.danger)).toBe('#fff');
  expect(labelOnFill(darkColors.danger)).not.toBe('#fff');
});

describe('when no blend reads on every surface', () => {
  // Surfaces either side of the middle grey: nothing reads at 4.5:1 on both.
  it.each([
    ['a white card beside a dark band', ['#ffffff', '#555555'], '#000000'],
    ['a black card beside a light band', ['#000000', '#aaaaaa'], '#ffffff'],
  ])('falls back to the ink that does best on the worst surface: %s', (_, surfaces, ink) => {
    // In the first case black gets 21 on white and about 2.8 on #555555, while white gets 1 on the
    // white card. The worst values are 2.8 against 1, so black wins.
    expect(nearestContrasting('#808080', surfaces, 4.5)).toBe(ink);
  });

  it('falls back to the inks it was given, not black and white', () => {
    const inks = { dark: '#0f172a', light: '#f8fafc' };
    // The surfaces are those of the cases above, so the inks alone account for the different
    // result.
    expect(nearestContrasting('#808080', ['#ffffff', '#555555'], 4.5, inks)).toBe(inks.dark);
    expect(nearestContrasting('#808080', ['#000000', '#aaaaaa'], 4.5, inks)).toBe(inks.light);
  });
});
