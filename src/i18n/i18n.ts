// The app's one message catalogue: English from the start, another language once its file is read.
import { i18n, type Messages } from '@lingui/core';

import english from './catalogues/en.json';
import { readCatalogue, type CatalogueCode } from './catalogueFile';
import { SOURCE_LANGUAGE, type LanguageCode } from './languages';

// JSON typed by its contents, which are the compiled form a catalogue takes.
i18n.load(SOURCE_LANGUAGE, english as unknown as Messages);
i18n.activate(SOURCE_LANGUAGE);

const loaded = new Set<string>([SOURCE_LANGUAGE]);

/** Makes `code` the language of every text; its catalogue is read the first time only. */
export async function activateLanguage(code: LanguageCode | 'pseudo'): Promise<void> {
  if (!loaded.has(code)) {
    i18n.load(code, await readCatalogue(code as CatalogueCode));
    loaded.add(code);
  }
  i18n.activate(code);
}

export { i18n };
