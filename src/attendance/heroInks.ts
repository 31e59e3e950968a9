import { blend, LARGE_TEXT_CONTRAST, legibleOn, nearestContrasting } from '../theme/contrast';

const WHITE = '#ffffff';
const ACTIVE = '#5eead4';
const IDLE = '#cbd5e1';
const AMBER = '#fbbf24';

/**
 * The colours drawn on the clock card's hero, whose fill is the palette's dark primary: dark in
 * the light theme, bright in the dark one. White and the accents are kept where they read at
 * 4.5:1 (3:1 for the dial's marks) and move to the nearest colour that does where they do not.
 */
export function heroInks(fill: string): HeroInks {
  const known = computed.get(fill);
  if (known) return known;
  const inks = inksOn(fill);
  computed.set(fill, inks);
  return inks;
}

// One set per fill: a theme has one dark primary, and more contrast another.
const computed = new Map<string, HeroInks>();

function inksOn(fill: string) {
  const pill = blend(WHITE, fill, 0.08);
  const face = pill;
  const sourcePill = blend(WHITE, fill, 0.16);
  return {
    text: legibleOn(WHITE, fill),
    muted: legibleOn(blend(WHITE, fill, 0.78), fill),
    /** The "On duty" pill's dot, border and text. */
    active: legibleOn(ACTIVE, pill),
    /** The "Off duty" pill's. */
    idle: legibleOn(IDLE, pill),
    pill,
    sourcePill,
    sourceText: legibleOn(WHITE, sourcePill),
    /** The dial: its face, hour labels and marks, progress ticks and elapsed time. */
    face,
    faceStroke: blend(WHITE, fill, 0.22),
    dialText: legibleOn(WHITE, face),
    dialLabel: legibleOn(blend(WHITE, face, 0.75), face),
    mark: nearestContrasting(WHITE, [face], LARGE_TEXT_CONTRAST),
    tick: nearestContrasting(ACTIVE, [face], LARGE_TEXT_CONTRAST),
    elapsed: legibleOn(AMBER, face),
  };
}

export type HeroInks = ReturnType<typeof inksOn>;
