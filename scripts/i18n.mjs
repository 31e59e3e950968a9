// Brings the message catalogues up to date with the code: extracts every text of src/ into the
// English catalogue (and marks it missing in the others), then compiles each catalogue. English is
// compiled into the app; every other language becomes a .lang asset the app loads only when chosen.
// With --check it changes nothing and fails when the catalogues are behind the code.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const LOCALES = ['en', 'dv', 'bn', 'hi', 'si', 'ta', 'ne', 'pseudo'];
const OUT = 'src/i18n/catalogues';

const lingui = (...args) => execFileSync('npx', ['lingui', ...args], { stdio: 'pipe' });

/** The message ids of a PO file. */
function idsOf(poText) {
  return new Set([...poText.matchAll(/^msgid "(.+)"$/gm)].map((match) => match[1]));
}

if (process.argv.includes('--check')) {
  // The code's texts, extracted afresh into a scratch catalogue, against the committed one.
  const scratch = mkdtempSync(join(tmpdir(), 'kivo-i18n-'));
  const config = join(scratch, 'lingui.config.json');
  writeFileSync(
    config,
    JSON.stringify({
      rootDir: resolve('.'),
      sourceLocale: 'en',
      locales: ['en'],
      catalogs: [
        {
          path: join(scratch, '{locale}', 'messages'),
          include: ['<rootDir>/src'],
          exclude: ['**/*.test.ts', '**/*.test.tsx', '**/node_modules/**'],
        },
      ],
    }),
  );
  lingui('extract', '--config', config, '--locale', 'en');
  const fresh = idsOf(readFileSync(join(scratch, 'en', 'messages.po'), 'utf8'));
  rmSync(scratch, { recursive: true, force: true });
  const committed = idsOf(readFileSync('src/i18n/locales/en/messages.po', 'utf8'));
  const compiled = new Set(Object.keys(JSON.parse(readFileSync(`${OUT}/en.json`, 'utf8'))));
  const missing = [...fresh].filter((id) => !committed.has(id));
  const stale = [...committed].filter((id) => !fresh.has(id));
  const uncompiled = committed.size !== compiled.size;
  if (missing.length || stale.length || uncompiled) {
    for (const id of missing) console.error(`Not in the catalogue: "${id}"`);
    for (const id of stale) console.error(`No longer in the code: "${id}"`);
    if (uncompiled) console.error('The compiled catalogues are older than the catalogues.');
    console.error('Run `npm run i18n` and commit what it changes.');
    process.exit(1);
  }
  process.exit(0);
}

if (!process.argv.includes('--compile-only')) lingui('extract', '--clean');
lingui('compile', '--namespace', 'json');

// The pseudo-language: each text 40% longer, to show where a translation would clip. Only the
// words grow: a placeholder's name, its kind and its cases' keys stay, and so does a plural's "#".
function pad(text) {
  return text === '' || text === '#' ? text : `${text}${'·'.repeat(Math.ceil(text.length * 0.4))}`;
}

function lengthen(message) {
  if (typeof message === 'string') return pad(message);
  return message.map((part) => {
    if (typeof part === 'string') return pad(part);
    const [name, kind, cases] = part;
    if (!cases || typeof cases !== 'object') return part;
    const grown = Object.fromEntries(
      Object.entries(cases).map(([key, value]) => [key, lengthen(value)]),
    );
    return [name, kind, grown];
  });
}

mkdirSync(OUT, { recursive: true });
for (const locale of LOCALES) {
  const compiled = `src/i18n/locales/${locale}/messages.json`;
  let { messages } = JSON.parse(readFileSync(compiled, 'utf8'));
  rmSync(compiled);
  if (locale === 'pseudo') {
    messages = Object.fromEntries(Object.entries(messages).map(([id, m]) => [id, lengthen(m)]));
  }
  const sorted = Object.fromEntries(Object.entries(messages).sort(([a], [b]) => (a < b ? -1 : 1)));
  const file = locale === 'en' ? `${OUT}/en.json` : `${OUT}/${locale}.lang`;
  writeFileSync(file, `${JSON.stringify(sorted, null, 1)}\n`);
}
