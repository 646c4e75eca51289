import { getPlainStore, type PlainStore } from './plainStore';
import { protectedStorage as defaultProtectedStorage } from './protectedStorage';
import type { ProtectedStorage } from './protectedStorage.types';
import { parseUserRecordText, userRecordToText, type UserRecord } from './userRecord';

const TOKEN = 'token';
const USER = 'user';
const REMEMBER_ME = 'remember_me';
const ACCOUNT = 'account';
/** Where one install kept the AI configuration for whoever was signed in; it names no account. */
const UNOWNED_AI_CONFIG = 'ai_config';
const APP_LOCK = 'app_lock';
/** The alert watch's parts, in the plain store: what it keeps is the signed-in account's. */
const WATCH_KEYS = {
  settings: 'watch_settings',
  state: 'watch_state',
  history: 'watch_history',
  owner: 'watch_owner',
} as const;
export type WatchPart = keyof typeof WATCH_KEYS;

/** The record's members that name an account, in the order one is looked for. */
const OWNER_FIELDS = ['id', 'username', 'email', 'phone'] as const;

/**
 * A key may hold letters, digits, "_", "-" and "." only: any other UTF-16 unit is written as "."
 * and four hex digits, so two names never share a key.
 */
function keyPart(text: string): string {
  let part = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charAt(i);
    part += /[A-Za-z0-9_-]/.test(unit)
      ? unit
      : `.${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return part;
}

/** The account `user` names, by its id (or, without one, its name, mail or phone). */
export function accountKey(user: UserRecord | undefined): string | undefined {
  for (const field of OWNER_FIELDS) {
    const value = user?.[field];
    if (value !== undefined && value !== '') return `${field}.${keyPart(value)}`;
  }
  return undefined;
}

/**
 * The protected key of the AI configuration of the account `user` names: each account on the
 * phone has its own and never sees another's.
 */
export function aiConfigKey(user: UserRecord | undefined): string | undefined {
  const account = accountKey(user);
  return account === undefined ? undefined : `ai_config.${account}`;
}

/**
 * The one place that names the keys kept on the device. Holds no state: every instance works
 * on the same process-wide stores, so each screen can make its own.
 */
export class LocalStore {
  constructor(
    private readonly secure: ProtectedStorage = defaultProtectedStorage,
    private readonly plain: () => Promise<PlainStore> = () => getPlainStore(),
  ) {}

  getToken(): Promise<string | undefined> {
    return this.readProtected(TOKEN);
  }

  saveToken(token: string): Promise<void> {
    return this.secure.setItem(TOKEN, token);
  }

  async getUser(): Promise<UserRecord | undefined> {
    const text = await this.readProtected(USER);
    return text === undefined ? undefined : parseUserRecordText(text);
  }

  saveUser(record: UserRecord): Promise<void> {
    return this.secure.setItem(USER, userRecordToText(record));
  }

  async clearSession(): Promise<void> {
    const plain = await this.plain();
    for (const key of [TOKEN, USER]) {
      await this.secure.removeItem(key);
      await plain.remove(key);
    }
  }

  async getRememberMe(): Promise<boolean> {
    return (await this.plain()).getBool(REMEMBER_ME) ?? false;
  }

  async setRememberMe(flag: boolean): Promise<boolean> {
    return (await this.plain()).setBool(REMEMBER_ME, flag);
  }

  async getSavedAccount(): Promise<string | undefined> {
    return (await this.plain()).getString(ACCOUNT);
  }

  async saveAccount(account: string): Promise<boolean> {
    return (await this.plain()).setString(ACCOUNT, account);
  }

  /** Whether the app asks for the device's biometrics or credential before it shows anything. */
  async getAppLock(): Promise<boolean> {
    return (await this.plain()).getBool(APP_LOCK) ?? false;
  }

  async setAppLock(on: boolean): Promise<boolean> {
    return (await this.plain()).setBool(APP_LOCK, on);
  }

  async getWatchText(part: WatchPart): Promise<string | undefined> {
    return (await this.plain()).getString(WATCH_KEYS[part]);
  }

  async saveWatchText(part: WatchPart, text: string): Promise<boolean> {
    return (await this.plain()).setString(WATCH_KEYS[part], text);
  }

  /** Forgets the watch's settings, state and alerts, as a sign-out does. */
  async removeWatchData(): Promise<void> {
    const plain = await this.plain();
    for (const key of Object.values(WATCH_KEYS)) await plain.remove(key);
  }

  /** The signed-in account's AI configuration text; none when no account is signed in. */
  async getAiConfigText(): Promise<string | undefined> {
    await this.removeUnownedAiConfig();
    const key = aiConfigKey(await this.getUser());
    if (key === undefined) return undefined;
    return (await this.secure.getItem(key)) ?? undefined;
  }

  /** Keeps the text for the signed-in account; fails when no account is signed in. */
  async saveAiConfigText(text: string): Promise<void> {
    const key = aiConfigKey(await this.getUser());
    if (key === undefined) throw new Error('no signed-in account to keep the AI configuration for');
    await this.secure.setItem(key, text);
  }

  /** An older install's configuration could be any account's: it goes, in both stores. */
  private async removeUnownedAiConfig(): Promise<void> {
    if ((await this.secure.getItem(UNOWNED_AI_CONFIG)) !== null) {
      await this.secure.removeItem(UNOWNED_AI_CONFIG);
    }
    const plain = await this.plain();
    if (plain.has(UNOWNED_AI_CONFIG)) await plain.remove(UNOWNED_AI_CONFIG);
  }

  /** Protected first; a value an earlier installation left in the plain store moves across on first read. */
  private async readProtected(key: string): Promise<string | undefined> {
    const value = await this.secure.getItem(key);
    if (value !== null) return value;
    const plain = await this.plain();
    const legacy = plain.getString(key);
    if (legacy === undefined) return undefined;
    await this.secure.setItem(key, legacy);
    await plain.remove(key);
    return legacy;
  }
}
