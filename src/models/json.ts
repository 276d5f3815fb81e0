/** Data from outside that does not have the expected shape. */
export class MappingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MappingError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new MappingError(`"${key}" is not a string`);
  return value;
}

export function readOptionalString(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new MappingError(`"${key}" is not a string`);
  return value;
}

/** CMS ids arrive as JSON strings of decimal digits. */
export function readId(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) {
    throw new MappingError(`"${key}" is not a numeric string`);
  }
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw new MappingError(`"${key}" is out of range`);
  return id;
}

export function readInteger(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MappingError(`"${key}" is not an integer`);
  }
  return value;
}

export function readOptionalInteger(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return readInteger(map, key);
}

export function readBoolean(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new MappingError(`"${key}" is not a boolean`);
  return value;
}

/** Parses JSON text; throws MappingError instead of SyntaxError. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new MappingError('body is not JSON');
  }
}

/** Follows object members by name, failing on the first missing one. */
export function member(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (!isRecord(current) || !(key in current)) throw new MappingError(`missing "${key}"`);
    current = current[key];
  }
  return current;
}

export function readList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MappingError(`${what} is not a list`);
  return value;
}

/**
 * An ISO 8601 date-time: with a zone designator the instant it names, without one the local
 * time it names (as `Date` parses date-times).
 */
export function readIsoDateTime(map: Record<string, unknown>, key: string): Date {
  const text = readString(map, key);
  const date = new Date(text);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) || Number.isNaN(date.getTime())) {
    throw new MappingError(`"${key}" is not an ISO 8601 date-time`);
  }
  return date;
}
