// In the browser a translation is a file fetched once, when its language is chosen.
import type { Messages } from '@lingui/core';
import { Asset } from 'expo-asset';

import { CATALOGUES, type CatalogueCode } from './catalogueAssets';

export type { CatalogueCode } from './catalogueAssets';

export async function readCatalogue(code: CatalogueCode): Promise<Messages> {
  const response = await fetch(Asset.fromModule(CATALOGUES[code]).uri);
  if (!response.ok) throw new Error(`Could not load the ${code} texts.`);
  return (await response.json()) as Messages;
}
