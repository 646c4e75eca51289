import { getPlainStore, type PlainStore } from './plainStore';
import { protectedStorage as defaultProtectedStorage } from './protectedStorage';
import type { ProtectedStorage } from './protectedStorage.types';
import { parseUserRecordText, userRecordToText, type UserRecord } from './userRecord';

const TOKEN = 'token';
const USER = 'user';
const REMEMBER_ME = 'remember_me';
const ACCOUNT = 'account';
const AI_CONFIG = 'ai_config';
const APP_LOCK = 'app_lock';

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

  /** The AI configuration text, moved from the plain store on first read like the other secrets. */
  getAiConfigText(): Promise<string | undefined> {
    return this.readProtected(AI_CONFIG);
  }

  saveAiConfigText(text: string): Promise<void> {
    return this.secure.setItem(AI_CONFIG, text);
  }

  async getAiConfigJson(): Promise<string | undefined> {
    return (await this.plain()).getString(AI_CONFIG);
  }

  async removeAiConfigJson(): Promise<void> {
    await (await this.plain()).remove(AI_CONFIG);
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
