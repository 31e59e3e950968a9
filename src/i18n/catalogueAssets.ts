// The translations the app ships, as assets: a phone carries them as files, not as code.
import type { LanguageCode } from './languages';

export const CATALOGUES: Record<Exclude<LanguageCode, 'en'> | 'pseudo', number> = {
  dv: require('./catalogues/dv.lang'),
  bn: require('./catalogues/bn.lang'),
  hi: require('./catalogues/hi.lang'),
  si: require('./catalogues/si.lang'),
  ta: require('./catalogues/ta.lang'),
  ne: require('./catalogues/ne.lang'),
  pseudo: require('./catalogues/pseudo.lang'),
};

export type CatalogueCode = keyof typeof CATALOGUES;
