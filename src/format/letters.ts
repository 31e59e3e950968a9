// Built on first use, not written as a literal: Hermes compiles a regular expression literal into
// the bundle, and with \p{L} and \p{N} that carries their Unicode tables (about 6 KB a pattern).
let letterOrDigit: RegExp | undefined;

/** Whether a character is a letter or a digit in any script. */
export function isLetterOrDigit(char: string): boolean {
  letterOrDigit ??= new RegExp('[\\p{L}\\p{N}]', 'u');
  return letterOrDigit.test(char);
}
