// Made by scripts/brand-assets.mjs from assets/brand/kivo-mark.svg: edit the drawing, then run `npm run brand`.

/** The brand mark as SVG markup, for the in-app logo on the web. */
export const KIVO_MARK_XML =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2000 2000"><defs><linearGradient id="kivoTile" x1="0" y1="0" x2="2000" y2="2000" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#14b8a6"/><stop offset="0.55" stop-color="#0f766e"/><stop offset="1" stop-color="#115e59"/></linearGradient></defs><rect id="tile" x="80" y="80" width="1840" height="1840" rx="460" fill="url(#kivoTile)"/><g id="glyph"><path d="M560 480 H820 V1520 H560 Z" fill="#ffffff"/><path d="M820 1000 L1240 520 H1560 L1080 1040 Z" fill="#ffffff"/><path d="M1010 960 L1580 1520 H1250 L850 1120 Z" fill="#ccfbf1"/><circle cx="1480" cy="420" r="110" fill="#99f6e4"/></g></svg>';
