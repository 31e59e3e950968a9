import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPH_MAP } from './iconGlyphMap';

export type { IconName } from './iconGlyphMap';

// The app's own cut of the Ionicons font: only the glyphs the code names (scripts/iconFont.mjs),
// so a phone downloads a few kilobytes of font instead of the whole set.
const FONT: number = require('../../assets/fonts/kivo-icons.ttf');

export const Icon = createIconSet(ICON_GLYPH_MAP, 'kivo-icons', FONT);
