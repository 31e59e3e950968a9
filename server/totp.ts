// Time-based one-time codes (RFC 6238 over RFC 4226): HMAC-SHA1, 30-second steps, 6 digits.
// Run `npx tsx server/totp.ts [email]` to print the current code of a seeded account.

import { createHmac, timingSafeEqual } from 'node:crypto';

import { loadSeedConfig } from './seedConfig';

const STEP_SECONDS = 30;
const DIGITS = 6;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Decode(secret: string): Buffer {
  const clean = secret.replace(/[\s=-]/g, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const char of clean) {
    const index = ALPHABET.indexOf(char);
    if (index < 0) throw new Error('The TOTP secret is not base32 text.');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

export function hotp(key: Buffer, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', key).update(message).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  const binary = (digest.readUInt32BE(offset) & 0x7fffffff) % 10 ** DIGITS;
  return String(binary).padStart(DIGITS, '0');
}

export function totpCode(secret: string, at: Date): string {
  return hotp(base32Decode(secret), Math.floor(at.getTime() / 1000 / STEP_SECONDS));
}

/** Seconds until the current code changes. */
export function totpSecondsLeft(at: Date): number {
  return STEP_SECONDS - (Math.floor(at.getTime() / 1000) % STEP_SECONDS);
}

export function totpStep(at: Date): number {
  return Math.floor(at.getTime() / 1000 / STEP_SECONDS);
}

/**
 * The time step whose code this is, looking at the current step and one either side for clock
 * drift; undefined when it matches none.
 */
export function matchTotpStep(secret: string, code: string, at: Date): number | undefined {
  if (!/^\d{6}$/.test(code)) return undefined;
  const key = base32Decode(secret);
  const counter = totpStep(at);
  const given = Buffer.from(code);
  let matched: number | undefined;
  for (const drift of [-1, 0, 1]) {
    // Every candidate is compared, so the time taken tells nothing about which matched.
    if (timingSafeEqual(Buffer.from(hotp(key, counter + drift)), given)) matched = counter + drift;
  }
  return matched;
}

/** Accepts the code of the current step and of one step either side, for clock drift. */
export function verifyTotp(secret: string, code: string, at: Date): boolean {
  return matchTotpStep(secret, code, at) !== undefined;
}

/**
 * The code the service takes next from this login: the current one, or the next step's when the
 * current one was already used, with how many seconds it stays valid.
 */
export function nextTotpCode(
  account: { totpSecret: string | null; totpLastStep?: number },
  at: Date,
): { code: string; valid_for_seconds: number } {
  const secret = account.totpSecret ?? '';
  const step = totpStep(at);
  const used = account.totpLastStep ?? -Infinity;
  if (step > used) return { code: totpCode(secret, at), valid_for_seconds: totpSecondsLeft(at) };
  // The next step's code is taken a step early for clock drift; it lapses a step later.
  const later = new Date(at.getTime() + STEP_SECONDS * 1000);
  return {
    code: totpCode(secret, later),
    valid_for_seconds: step + 1 > used ? totpSecondsLeft(at) + STEP_SECONDS : 0,
  };
}

function printCurrentCodes(email: string | undefined): void {
  const config = loadSeedConfig();
  const entries = Object.entries(config.totpSecrets).filter(
    ([address]) => !email || address === email.toLowerCase(),
  );
  if (entries.length === 0) {
    console.error(
      email
        ? `No second factor is seeded for ${email}.`
        : 'No account with a second factor is seeded.',
    );
    process.exitCode = 1;
    return;
  }
  const now = new Date();
  for (const [address, secret] of entries) {
    console.log(`${address}: ${totpCode(secret, now)} (valid for ${totpSecondsLeft(now)} s more)`);
  }
}

if (require.main === module) {
  printCurrentCodes(process.argv[2]);
}
