// Demo passwords and second-factor secrets are settings, kept in seed.config.json (or the file
// named by KIVO_SEED_CONFIG), never in code.

import { readFileSync } from 'node:fs';
import path from 'node:path';

export type SeedConfig = {
  /** Time zone of the seeded workspaces. */
  timeZone: string;
  /**
   * Keys are in lower case, whatever case the file uses, so look entries up with a lower-case key.
   */
  passwords: Record<string, string>;
  totpSecrets: Record<string, string>;
};

/**
 * Null and arrays need their own tests because typeof gives 'object' for both. Of two keys that
 * differ only in case, the later one wins.
 */
function textMap(value: unknown, name: string): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`The seed configuration's "${name}" must be an object of texts.`);
  }
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string' || entry === '')
      throw new Error(`The seed configuration's "${name}.${key}" must be a text.`);
    out[key.toLowerCase()] = entry;
  }
  return out;
}

/**
 * A missing, empty or non-text timeZone falls back to UTC. Passwords are required, since textMap
 * throws on undefined, while a missing or null totpSecrets becomes an empty map.
 */
export function parseSeedConfig(value: unknown): SeedConfig {
  if (typeof value !== 'object' || value === null)
    throw new Error('The seed configuration must be an object.');
  const record = value as Record<string, unknown>;
  return {
    timeZone: typeof record.timeZone === 'string' && record.timeZone ? record.timeZone : 'UTC',
    passwords: textMap(record.passwords, 'passwords'),
    totpSecrets: textMap(record.totpSecrets ?? {}, 'totpSecrets'),
  };
}

export function seedConfigPath(env: Record<string, string | undefined> = process.env): string {
  return env.KIVO_SEED_CONFIG || path.join(__dirname, 'seed.config.json');
}

/**
 * Holds one parsed file, keyed by its path: another path replaces it, and edits to the same file
 * go unseen while it stays cached. A failed read or parse leaves the earlier entry in place.
 */
let cached: { file: string; config: SeedConfig } | undefined;

export function loadSeedConfig(env: Record<string, string | undefined> = process.env): SeedConfig {
  const file = seedConfigPath(env);
  if (cached?.file !== file) {
    cached = { file, config: parseSeedConfig(JSON.parse(readFileSync(file, 'utf8'))) };
  }
  return cached.config;
}
