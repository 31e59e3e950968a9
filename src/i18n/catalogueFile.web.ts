// In the browser a translation is a file fetched once, when its language is chosen.
import type { Messages } from '@lingui/core';
import { Asset } from 'expo-asset';

import type { LanguageCode } from './languages';

const CATALOGUES: Record<Exclude<LanguageCode, 'en'> | 'pseudo', number> = {
  dv: require('./catalogues/dv.lang'),
  bn: require('./catalogues/bn.lang'),
  hi: require('./catalogues/hi.lang'),
  si: require('./catalogues/si.lang'),
  ta: require('./catalogues/ta.lang'),
  ne: require('./catalogues/ne.lang'),
  pseudo: require('./catalogues/pseudo.lang'),
};

export type CatalogueCode = keyof typeof CATALOGUES;

export async function readCatalogue(code: CatalogueCode): Promise<Messages> {
  const response = await fetch(Asset.fromModule(CATALOGUES[code]).uri);
  if (!response.ok) throw new Error(`Could not load the ${code} texts.`);
  return (await response.json()) as Messages;
}
