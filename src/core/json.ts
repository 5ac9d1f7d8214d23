/**
 * The lenient readers every decoder uses. The API is not strict about types: numbers arrive as
 * text, flags as true or 1, lists may be absent. These readers pin down, once, how each kind of
 * value is read, so that decoders only say which reader a field uses.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The string form of a value: numbers give their digits, true gives "true". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Text of a member, or `fallback` when it is absent or null. */
export function readText(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  return value === null || value === undefined ? fallback : textOf(value);
}

/** Text of a member, or null when it is absent or null. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === null || value === undefined ? null : textOf(value);
}

/** Integer parse of a text form, as a strict integer parser would: digits with an optional sign. */
export function parseIntOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Decimal parse of a text form ("12", "1.5", "-3e2"); `fallback` when it is not a number. */
export function parseNumberOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : fallback;
}

/** Integer member read through its text form; `fallback` when absent, null or not an integer. */
export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  return parseIntOr(textOf(value), fallback);
}

/** Integer member, or null when absent, null or not an integer. */
export function readOptionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  const n = parseIntOr(textOf(value), Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** Decimal member read through its text form. */
export function readNumber(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  return parseNumberOr(textOf(value), fallback);
}

/** A flag that only the JSON value true sets. */
export function readTrueOnly(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** A flag that the JSON value true or the number 1 sets (the text "1" does not). */
export function readTrueOrOne(map: JsonMap, key: string): boolean {
  const value = map[key];
  return value === true || value === 1;
}

/** A member that is a JSON object, or null. */
export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  return isJsonMap(value) ? value : null;
}

/**
 * The object entries of a list member: absent, null or not a list gives an empty list, and
 * entries that are not objects are dropped.
 */
export function readMapList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}

/**
 * Like `readMapList`, but a member that is present, not null and not a list is a decoding error
 * rather than an empty list: for the few lists whose wrong kind means a broken answer.
 */
export function readStrictMapList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" devrait être une liste, reçu ${Array.isArray(value) ? 'array' : typeof value}.`);
  }
  return value.filter(isJsonMap);
}

/** Text entries of a list member (non-null entries in their text form). */
export function readTextList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.filter((v) => v !== null && v !== undefined).map(textOf);
}
