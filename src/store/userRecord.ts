import type { JsonObject } from '@/common/json';

/** The signed-in user. Every field is a text or absent. */
export interface UserRecord {
  id?: string;
  username?: string;
  email?: string;
  phone?: string;
  token?: string;
}

const FIELDS = ['id', 'username', 'email', 'phone', 'token'] as const;

/** Reads the stored form: each of the five members text, null or missing; anything else is an error. */
export function userRecordFromJson(object: JsonObject): UserRecord {
  const record: UserRecord = {};
  for (const field of FIELDS) {
    const value = Object.prototype.hasOwnProperty.call(object, field) ? object[field] : null;
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw new TypeError(`user.${field} is not a text`);
    record[field] = value;
  }
  return record;
}

/**
 * Reads the stored text. It holds texts and nulls only, which the engine's JSON reader and writer
 * handle as the exact ones do: the store, read at start, does without their code.
 */
export function parseUserRecordText(text: string): UserRecord {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('stored user is not a JSON object');
  }
  return userRecordFromJson(value as JsonObject);
}

/** Exactly the five members in order, absent ones as null. */
export function userRecordToText(record: UserRecord): string {
  const object: JsonObject = {};
  for (const field of FIELDS) object[field] = record[field] ?? null;
  return JSON.stringify(object);
}

/** Signed in means a record whose token is present (an empty text counts). */
export function isSignedIn(user: UserRecord | undefined): boolean {
  return user?.token !== undefined;
}
