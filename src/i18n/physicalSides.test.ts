// Right-to-left screens mirror through start and end. A physical side (marginLeft, textAlign:
// 'right', a chevron glyph drawn as is) stays put in Dhivehi on the web, so each one outside the
// few things that must not mirror fails here, before anyone reads the screen in Dhivehi.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * The folder above this one; the keys of MUST_NOT_MIRROR are paths relative to it, so moving this
 * test would break every match.
 */
const SRC = join(__dirname, '..');

/** Files that lay out by physical sides on purpose, and why. */
const MUST_NOT_MIRROR: Record<string, string> = {
  'components/svg.tsx': 'a drawing places its shapes in left-to-right coordinates',
  'attendance/AttendanceStatusGraphic.tsx': 'the clock dial reads clockwise in every language',
  'attendance/dialGeometry.ts': 'the dial’s hour labels sit at fixed points of the face',
  'leave/LeaveBalanceRing.tsx': 'the ring fills clockwise from the top in every language',
  'components/ltrText.ts': 'addresses, codes, amounts and times are typed from the left',
};

/**
 * Each pattern is tested against a file's whole text, so a tag spread over several lines still
 * matches. None carries the g flag: with it, test() would remember its last position and could
 * skip a match in the next file.
 */
const RULES: { name: string; pattern: RegExp }[] = [
  {
    name: 'a physical margin, padding or border',
    pattern: /\b(margin|padding|border)(Left|Right)/,
  },
  { name: 'a physical text alignment', pattern: /textAlign:\s*['"](left|right)['"]/ },
  // `left: {` is a style's name; `left: 8` is a position.
  { name: 'a physical position', pattern: /(^|[\s{,])(left|right):\s*(?!\{)[-\w(]/ },
  {
    name: 'a directional glyph that does not mirror',
    pattern: /<Icon\b[^>]*?name=\{?\s*['"](chevron-(forward|back)|arrow-(forward|back))['"]/,
  },
];

/**
 * Gives the names of the broken rules in the order of RULES, each once however often it is broken:
 * marginLeft and marginRight together yield one name.
 */
function physicalSides(source: string): string[] {
  return RULES.filter(({ pattern }) => pattern.test(source)).map(({ name }) => name);
}

/**
 * Walks the folder depth first and returns full paths; a skipped folder or file adds an empty
 * list, which flatMap drops.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return ['locales', 'catalogues'].includes(entry.name) ? [] : sourceFiles(path);
    }
    // Tests are left out, this one above all: its own samples break the rules.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The last two rows guard against false alarms: a style merely named left, and a DirectionalIcon,
// which the glyph rule passes over because it looks for "<Icon" itself.
it.each([
  { source: 'row: { marginLeft: 8 }', found: ['a physical margin, padding or border'] },
  { source: 'card: { borderRightWidth: 4 }', found: ['a physical margin, padding or border'] },
  { source: "title: { textAlign: 'right' }", found: ['a physical text alignment'] },
  { source: 'badge: { position: "absolute", right: -4 }', found: ['a physical position'] },
  { source: '{ left: offset, top: 0 }', found: ['a physical position'] },
  {
    source: '<Icon\n  name="chevron-forward" size={16} />',
    found: ['a directional glyph that does not mirror'],
  },
  { source: "<Icon name={'arrow-back'} />", found: ['a directional glyph that does not mirror'] },
  {
    source: "row: { marginStart: 8, end: -4, textAlign: 'center' }, left: { flex: 1 }",
    found: [],
  },
  { source: '<DirectionalIcon name="chevron-back" />', found: [] },
])('finds $found in `$source`', ({ source, found }) => {
  expect(physicalSides(source)).toEqual(found);
});

it('lays the app out by start and end outside what must not mirror', () => {
  const offending = sourceFiles(SRC)
    .map((path) => ({
      file: relative(SRC, path),
      found: physicalSides(readFileSync(path, 'utf8')),
    }))
    .filter(({ file, found }) => found.length > 0 && !(file in MUST_NOT_MIRROR));
  // Comparing with an empty list makes a failure print each file beside the rules it broke.
  expect(offending).toEqual([]);
});

it('allows only files that still need it', () => {
  const files = new Set(sourceFiles(SRC).map((path) => relative(SRC, path)));
  // An exemption covers every rule for its file, so it has to go once the file is gone or has no
  // physical side left; otherwise it would hide the next one added there.
  const stale = Object.keys(MUST_NOT_MIRROR).filter(
    (file) => !files.has(file) || physicalSides(readFileSync(join(SRC, file), 'utf8')).length === 0,
  );
  expect(stale).toEqual([]);
});
