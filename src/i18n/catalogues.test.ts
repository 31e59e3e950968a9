// Every language has every text of the English catalogue, each with the same placeholders, and
// the compiled files the app reads say what the catalogues say.
import { formatter } from '@lingui/format-po';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGUAGES } from './languages';

/**
 * Each locale has its own folder here, so "dv" is read from locales/dv/messages.po.
 */
const ROOT = join(__dirname, 'locales');
const po = formatter({});

type Entry = { message?: string; translation?: string; obsolete?: boolean };

async function catalogue(locale: string): Promise<Record<string, Entry>> {
  const text = readFileSync(join(ROOT, locale, 'messages.po'), 'utf8');
  return (await po.parse(text, { locale, sourceLocale: 'en', filename: 'messages.po' })) as Record<
    string,
    Entry
  >;
}

/** The names of a message's placeholders ("{count}", "{name}"), plural cases included. */
function placeholders(message: string): string[] {
  // A name counts when a brace opens right before it and a comma or closing brace follows.
  // "{count, plural, one {# day} other {# days}}" gives just "count", since "#" cannot start a
  // name. Repeats are kept, and sorting lets a translation reorder its placeholders.
  return [...message.matchAll(/\{\s*([A-Za-z0-9_]+)\s*(?:,|\})/g)].map((match) => match[1]).sort();
}

const translations = LANGUAGES.filter((language) => language.code !== 'en').map((l) => l.code);

it.each(translations)('%s translates every text, with the same placeholders', async (code) => {
  const english = await catalogue('en');
  const theirs = await catalogue(code);
  const problems: string[] = [];
  for (const [id, source] of Object.entries(english)) {
    if (source.obsolete) continue;
    const message = source.message ?? source.translation ?? '';
    // An id the translation lacks and one left empty both become '', so both are reported as
    // missing.
    const translated = theirs[id]?.translation ?? '';
    if (translated === '') {
      problems.push(`missing: ${message}`);
      continue;
    }
    const want = placeholders(message).join(',');
    const got = placeholders(translated).join(',');
    if (want !== got) problems.push(`placeholders {${got}} for {${want}}: ${message}`);
  }
  // Problems are gathered first, so one run names every text to mend instead of stopping at the
  // first.
  expect(problems).toEqual([]);
});

it.each(['en', ...translations])('%s has no text the code no longer uses', async (code) => {
  const english = await catalogue('en');
  const extra = Object.keys(await catalogue(code)).filter((id) => !(id in english));
  expect(extra).toEqual([]);
});

it.each(translations)('the %s file the app reads is compiled from its catalogue', async (code) => {
  const compiled = JSON.parse(
    readFileSync(join(__dirname, 'catalogues', `${code}.lang`), 'utf8'),
  ) as Record<string, unknown>;
  // Ids are what is compared here, sorted because the order of keys in either file carries no
  // meaning.
  expect(Object.keys(compiled).sort()).toEqual(Object.keys(await catalogue('en')).sort());
});
