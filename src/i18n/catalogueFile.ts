// A translation ships as an asset beside the code, not inside it: a phone reads the one chosen
// and carries the others as files it never opens.
import type { Messages } from '@lingui/core';
import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';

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
  const asset = await Asset.fromModule(CATALOGUES[code]).downloadAsync();
  const text = await readAsStringAsync(asset.localUri ?? asset.uri);
  return JSON.parse(text) as Messages;
}
