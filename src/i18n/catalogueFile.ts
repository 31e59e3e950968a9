// A translation ships as an asset beside the code, not inside it: a phone reads the one chosen
// and carries the others as files it never opens.
import type { Messages } from '@lingui/core';
import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';

import { CATALOGUES, type CatalogueCode } from './catalogueAssets';

export type { CatalogueCode } from './catalogueAssets';

export async function readCatalogue(code: CatalogueCode): Promise<Messages> {
  const asset = await Asset.fromModule(CATALOGUES[code]).downloadAsync();
  const text = await readAsStringAsync(asset.localUri ?? asset.uri);
  return JSON.parse(text) as Messages;
}
