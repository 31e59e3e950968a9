// Builds the app's icon font: the glyphs the code names, cut from the full Ionicons font, and the
// map from names to code points that the icon component reads. Run by every export and by
// `npm run icons`; the output is the same for the same code, so it stays committed.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const FULL_FONT = join(VENDOR, 'Fonts', 'Ionicons.ttf');
export const FULL_MAP = join(VENDOR, 'glyphmaps', 'Ionicons.json');
export const FONT_OUT = join(ROOT, 'assets', 'fonts', 'kivo-icons.ttf');
export const MAP_OUT = join(ROOT, 'src', 'components', 'iconGlyphMap.ts');

/** Source files under src/ that draw icons: those importing the icon component or its names. */
function iconSources(dir = join(ROOT, 'src')) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...iconSources(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files.filter((file) =>
    /from '(\.\.?\/)+(components\/)?Icon(GlyphMap)?'/i.test(readFileSync(file, 'utf8')),
  );
}

/** Every quoted text in the icon sources that names an Ionicons glyph, sorted. */
export function usedGlyphs(fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8'))) {
  const names = new Set();
  for (const file of iconSources()) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g,
    )) {
      if (Object.prototype.hasOwnProperty.call(fullMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

export function buildIconFont() {
  const fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const names = usedGlyphs(fullMap);
  const { Font } = require('fonteditor-core');
  const font = Font.create(readFileSync(FULL_FONT), {
    type: 'ttf',
    subset: names.map((name) => fullMap[name]),
  });
  writeFileSync(FONT_OUT, Buffer.from(font.write({ type: 'ttf', toBuffer: true })));
  const key = (name) => (/^[a-z]+$/.test(name) ? name : `'${name}'`);
  const entries = names.map((name) => `  ${key(name)}: ${fullMap[name]},`).join('\n');
  writeFileSync(
    MAP_OUT,
    `// Written by scripts/iconFont.mjs from the glyph names the code uses: do not edit.\n` +
      `export const ICON_GLYPH_MAP = {\n${entries}\n} as const;\n\n` +
      `export type IconName = keyof typeof ICON_GLYPH_MAP;\n`,
  );
  return names;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = buildIconFont();
  process.stdout.write(`icon font: ${names.length} glyphs\n`);
}
