// Stands in for Lingui's message compiler in release bundles. Lingui uses the compiler only outside
// production, for messages that are not compiled yet, and every catalogue ships compiled, but its
// import alone would carry the compiler and its parser (about 30 KB) into the bundle.
export function compileMessage(): never {
  throw new Error('Messages are compiled when the catalogues are built.');
}
