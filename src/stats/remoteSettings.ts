/** The keys of a ping answer this app reads; every one is optional and other keys are ignored. */
export interface RemoteSettings {
  readonly isEnabled?: boolean | null;
  readonly interstitialDelay?: number | null;
  readonly splashDelayMin?: number | null;
  readonly splashDelayMax?: number | null;
}

/** What applying one answer does, step by step; a step that fails stops the ones after it. */
export interface RemoteSettingsTarget {
  setEnabled(enabled: boolean): void;
  setInterstitialDelay(delayMs: number): void;
  /** `min` and `max` are checked integers with min <= max. */
  publishSplashRange(min: number, max: number): void;
}

/**
 * Applies a parsed ping answer in the fixed order "isEnabled", "interstitialDelay", then the splash pair.
 * Keys that are absent or null change nothing.
 *
 * @throws Error on the first value of the wrong type (or a splash range whose max is below its min); the
 *   keys before it have been applied, the ones after it have not.
 */
export function applyRemoteSettings(answer: unknown, target: RemoteSettingsTarget): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error(`Remote settings must be a JSON object, got ${describe(answer)}`);
  }
  const settings = answer as Record<string, unknown>;

  const enabled = settings['isEnabled'];
  if (enabled !== undefined && enabled !== null) {
    if (typeof enabled !== 'boolean') throw typeError('isEnabled', 'a boolean', enabled);
    target.setEnabled(enabled);
  }

  const delay = settings['interstitialDelay'];
  if (delay !== undefined && delay !== null) target.setInterstitialDelay(integer('interstitialDelay', delay));

  const min = settings['splashDelayMin'];
  const max = settings['splashDelayMax'];
  if (min !== undefined && min !== null && max !== undefined && max !== null) {
    const low = integer('splashDelayMin', min);
    const high = integer('splashDelayMax', max);
    if (high < low) throw new Error(`"splashDelayMax" (${high}) is less than "splashDelayMin" (${low})`);
    target.publishSplashRange(low, high);
  }
}

/** An integer drawn uniformly from [min, max], both ends included; `min` when the range is empty. */
export function drawInRange(min: number, max: number, random: () => number = Math.random): number {
  const span = Math.max(0, Math.floor(max) - Math.floor(min));
  return Math.floor(min) + Math.min(span, Math.floor(random() * (span + 1)));
}

function integer(key: string, value: unknown): number {
  // JSON has one number type; a value with a fractional part (2.5) is not an integer setting.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

function typeError(key: string, expected: string, value: unknown): Error {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}
