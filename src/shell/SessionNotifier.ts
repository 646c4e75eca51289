import type { ApiClient } from '@/api/ApiClient';
import { errorText } from '@/common/errors';
import { loadSharedChunk } from '@/platform/sharedChunk';
import { LocalStore } from '@/store/LocalStore';
import type { UserRecord } from '@/store/userRecord';

import type * as SignInCalls from './signInCalls';

type Listener = () => void;

/** Snapshot for views; a new object after every notify so `useSyncExternalStore` sees the change. */
export interface SessionState {
  user: UserRecord | undefined;
  isLoading: boolean;
  /** True only while the stored sign-in is being restored (isLoading covers sign-ins too). */
  isRestoring: boolean;
  /** True once the stored sign-in has been restored (or found missing) at start. */
  restored: boolean;
  error: string | undefined;
}

/**
 * The app's sign-in state. Lives as long as the app; its client serves only the sign-in requests.
 * The client's code (and the exact JSON reader it brings) is fetched for the first sign-in, not
 * at start: restoring a stored session needs only the store.
 */
export class SessionNotifier {
  readonly store: LocalStore;
  private client: ApiClient | undefined;
  /** The token the client carries, kept here while there is no client yet. */
  private token: string | undefined;
  private calls: Promise<typeof SignInCalls> | undefined;
  private listeners: Listener[] = [];
  private expiryListeners: Listener[] = [];
  /** Counts sign-ins and sign-outs, so an answer from an earlier session cannot end a later one. */
  private epoch = 0;
  private state: SessionState = {
    user: undefined,
    isLoading: false,
    isRestoring: false,
    restored: false,
    error: undefined,
  };

  /** Without `apiClient` the first sign-in makes one for the configured service. */
  constructor(apiClient?: ApiClient, store: LocalStore = new LocalStore()) {
    this.client = apiClient;
    this.store = store;
  }

  /** The sign-in requests' client; there is one once given or once a sign-in has begun. */
  get apiClient(): ApiClient {
    if (this.client === undefined)
      throw new Error('the sign-in client comes with the first sign-in');
    return this.client;
  }

  private setToken(token: string | undefined): void {
    this.token = token;
    if (this.client !== undefined) this.client.token = token;
  }

  /** Fetches the sign-in requests' code, making the client if none was given. */
  private signInCalls(): Promise<typeof SignInCalls> {
    this.calls ??= loadSharedChunk()
      .then(() => import('./signInCalls'))
      .then(
        (calls) => {
          if (this.client === undefined) {
            this.client = calls.createApiClient();
            this.client.token = this.token;
          }
          return calls;
        },
        (error: unknown) => {
          // The next sign-in fetches again.
          this.calls = undefined;
          throw error;
        },
      );
    return this.calls;
  }

  /** Fetches the sign-in requests' code ahead of the first sign-in. */
  preloadSignIn(): void {
    this.signInCalls().catch(() => undefined);
  }

  get user(): UserRecord | undefined {
    return this.state.user;
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  get error(): string | undefined {
    return this.state.error;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  readonly getSnapshot = (): SessionState => this.state;

  /** Listeners run once each time a session is ended by the service. */
  readonly onExpired = (listener: Listener): (() => void) => {
    this.expiryListeners = [...this.expiryListeners, listener];
    return () => {
      this.expiryListeners = this.expiryListeners.filter((l) => l !== listener);
    };
  };

  /**
   * What a screen's client calls when the service says the session is over. Bound to the
   * session signed in now: several calls end it once, and a late call after a new sign-in
   * does nothing.
   */
  expiryHandler(): () => void {
    const epoch = this.epoch;
    return () => {
      if (epoch === this.epoch && this.state.user !== undefined) void this.expireSession();
    };
  }

  /** Clears token and user (account and remember-me stay) and tells the expiry listeners. */
  private async expireSession(): Promise<void> {
    this.epoch += 1;
    this.update({ user: undefined });
    this.setToken(undefined);
    try {
      await this.store.clearSession();
    } catch {
      // The session is over in memory all the same; the next start asks the service again.
    }
    this.notify();
    for (const listener of this.expiryListeners) listener();
  }

  private update(change: Partial<SessionState>): void {
    this.state = { ...this.state, ...change };
  }

  /** Runs every listener once, in registration order. */
  notify(): void {
    for (const listener of this.listeners) listener();
  }

  private restoring?: Promise<void>;

  /** Restores the stored sign-in unless that has already started; the same promise either way. */
  restoreOnce(): Promise<void> {
    this.restoring ??= this.restoreSession();
    return this.restoring;
  }

  async restoreSession(): Promise<void> {
    this.update({ isLoading: true, isRestoring: true });
    this.notify();
    try {
      const token = await this.store.getToken();
      if (token !== undefined && token !== '') {
        const user = await this.store.getUser();
        if (user) {
          this.update({ user });
          this.setToken(token);
        } else {
          await this.store.clearSession();
        }
      }
    } catch (error) {
      this.update({ error: `初始化失败: ${errorText(error)}` });
    }
    this.update({ isLoading: false, isRestoring: false, restored: true });
    this.notify();
  }

  async login(account: string, password: string, rememberMe: boolean): Promise<boolean> {
    this.update({ isLoading: true, error: undefined });
    this.notify();
    try {
      const { getLoginPolicy, login } = await this.signInCalls();
      // The policy answer is not used: it is asked first but not waited for, so a stalled policy
      // request (it has a short limit of its own) never delays the sign-in.
      void getLoginPolicy(this.apiClient, account);
      const envelope = await login(this.apiClient, account, password);
      const user = envelope.data;
      if ((envelope.code === 200 || envelope.code === 0) && user) {
        this.update({ user });
        if (user.token !== undefined) {
          await this.store.saveToken(user.token);
          await this.store.saveUser(user);
        }
        await this.store.setRememberMe(rememberMe);
        if (rememberMe) await this.store.saveAccount(account);
        this.epoch += 1;
        this.update({ isLoading: false });
        this.notify();
        return true;
      }
      this.update({ error: envelope.message ?? '登录失败', isLoading: false });
    } catch (error) {
      // A failed save must not leave the app signed in while the sign-in reports failure.
      this.setToken(undefined);
      this.update({ user: undefined, error: `登录异常: ${errorText(error)}`, isLoading: false });
    }
    this.notify();
    return false;
  }

  async logout(): Promise<void> {
    this.epoch += 1;
    this.update({ user: undefined });
    this.setToken(undefined);
    await this.store.clearSession();
    // The alert watch's settings and alerts were this account's: a sign-out ends them too.
    await this.store.removeWatchData();
    this.notify();
  }

  getRememberMe(): Promise<boolean> {
    return this.store.getRememberMe();
  }

  getSavedAccount(): Promise<string | undefined> {
    return this.store.getSavedAccount();
  }
}
