import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readSettings, type Settings } from '../settings';

/** The committed `.env` as an environment record, so tests use the same defaults as a local run. */
export function defaultEnv(): Record<string, string> {
  // Vitest runs from the project root; a file URL of this module is not available under jsdom.
  const text = readFileSync(resolve(process.cwd(), '.env'), 'utf8');
  const env: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) env[match[1]] = match[2];
  }
  return env;
}

export function defaultSettings(): Settings {
  return readSettings(defaultEnv());
}
