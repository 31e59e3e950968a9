// Two 32-bit FNV-1a passes with different seeds over the token: a fingerprint for keys, not a
// secret and not reversible to one.
/** Names a signed-in session in keys without carrying its token. */
export function accountKeyOf(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < token.length; i += 1) {
    const code = token.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}
