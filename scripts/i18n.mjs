// Brings the message catalogues up to date with the code: extracts every text of src/ into the
// English catalogue (and marks it missing in the others), then compiles each catalogue. English is
// compiled into the app; every other language becomes a .lang asset the app loads only when chosen.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';

const LOCALES = ['en', 'dv', 'bn', 'hi', 'si', 'ta', 'ne', 'pseudo'];
const OUT = 'src/i18n/catalogues';

const lingui = (...args) => execFileSync('npx', ['lingui', ...args], { stdio: 'inherit' });
if (!process.argv.includes('--compile-only')) lingui('extract', '--clean');
lingui('compile', '--namespace', 'json');

// The pseudo-language: each text 40% longer, with accents, to show where a translation would clip.
function lengthen(part) {
  if (typeof part === 'string') {
    const filler = '·'.repeat(Math.ceil(part.length * 0.4));
    return part === '' ? part : `${part}${filler}`;
  }
  if (Array.isArray(part)) return part.map(lengthen);
  if (part && typeof part === 'object') {
    return Object.fromEntries(Object.entries(part).map(([key, value]) => [key, lengthen(value)]));
  }
  return part;
}

mkdirSync(OUT, { recursive: true });
for (const locale of LOCALES) {
  const compiled = `src/i18n/locales/${locale}/messages.json`;
  let { messages } = JSON.parse(readFileSync(compiled, 'utf8'));
  rmSync(compiled);
  if (locale === 'pseudo') messages = lengthen(messages);
  const sorted = Object.fromEntries(Object.entries(messages).sort(([a], [b]) => (a < b ? -1 : 1)));
  const file = locale === 'en' ? `${OUT}/en.json` : `${OUT}/${locale}.lang`;
  writeFileSync(file, `${JSON.stringify(sorted, null, 1)}\n`);
}
