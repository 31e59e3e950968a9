/**
 * @jest-environment node
 */
// The icon font is the app's own cut of Ionicons: every glyph the code names must be in the font
// file itself and in the map the icon component reads, at the code point of the full set.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Font } from 'fonteditor-core';

import { ICON_GLYPH_MAP } from './iconGlyphMap';

const ROOT = resolve(__dirname, '../..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap: Record<string, number> = JSON.parse(
  readFileSync(join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8'),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Glyph names quoted in any source file that draws icons or names them. */
function namesInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!/from '[./]+(components\/)?Icon'/.test(text)) continue;
    for (const [, name] of text.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
      if (Object.prototype.hasOwnProperty.call(fullMap, name)) found.set(name, file);
    }
  }
  return found;
}

function fontCodePoints(): Set<number> {
  const font = Font.create(readFileSync(join(ROOT, 'assets/fonts/kivo-icons.ttf')), {
    type: 'ttf',
  });
  return new Set(font.get().glyf.flatMap((glyph) => glyph.unicode ?? []));
}

it('holds every glyph the code names, in the font and in its map', () => {
  const used = namesInCode();
  const inFont = fontCodePoints();
  const map: Record<string, number> = ICON_GLYPH_MAP;
  // The tab bar's icons alone prove the scan sees the code.
  expect([...used.keys()]).toEqual(expect.arrayContaining(['home', 'time-outline', 'grid']));
  const missing = [...used.keys()].filter(
    (name) => map[name] !== fullMap[name] || !inFont.has(fullMap[name]),
  );
  expect(missing.map((name) => `${name} (${used.get(name)})`)).toEqual([]);
});

it('is a cut, not the whole set', () => {
  const inFont = fontCodePoints();
  expect(inFont.size).toBe(Object.keys(ICON_GLYPH_MAP).length);
  expect(inFont.size).toBeLessThan(Object.keys(fullMap).length / 20);
});
