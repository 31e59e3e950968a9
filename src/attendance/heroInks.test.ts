/*
 * Measures the clock card's colours against the surfaces they are drawn on, in the light and dark
 * themes. For each theme the hero fill is taken from the plain palette and from its
 * higher-contrast variant, and both go through the same list of pairs.
 */
import { contrastRatio, moreContrastPalette, textSurfaces } from '../theme/contrast';
import { darkColors, lightColors, toneTints } from '../theme/palette';
import type { Palette } from '../theme/palette';
import { heroInks } from './heroInks';

describe.each<[string, Palette, string[]]>([
  ['light', lightColors, Object.values(toneTints.light)],
  ['dark', darkColors, Object.values(toneTints.dark)],
])('the clock card in the %s theme', (_name, palette, tints) => {
  const more = moreContrastPalette(palette, textSurfaces(palette, tints));

  it("draws the clock card's hero texts at 4.5:1 and its dial marks at 3:1", () => {
    for (const fill of [palette.primaryDark, more.primaryDark]) {
      const inks = heroInks(fill);
      // Each entry is ink, surface and lowest ratio. Texts on a pill or the dial are measured
      // against that blended surface, not the fill beneath it.
      const pairs: [string, string, number][] = [
        [inks.text, fill, 4.5],
        [inks.muted, fill, 4.5],
        [inks.active, inks.pill, 4.5],
        [inks.idle, inks.pill, 4.5],
        [inks.sourceText, inks.sourcePill, 4.5],
        [inks.dialText, inks.face, 4.5],
        [inks.dialLabel, inks.face, 4.5],
        [inks.elapsed, inks.face, 4.5],
        [inks.mark, inks.face, 3],
        [inks.tick, inks.face, 3],
      ];
      for (const [ink, surface, ratio] of pairs) {
        expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(ratio);
      }
    }
  });
});
