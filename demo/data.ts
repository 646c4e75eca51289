import { LATEST_ATTACKER_IPS } from './accessLogData';
import { blockIps, createDemoBlockList, type DemoBlockList } from './blockList';
import { environment } from './env';
import { createRandom, type Random } from './random';
import { busiestClientIps } from './siteTopData';
import type { Spike } from './spikes';

export const DEMO_ACCOUNT = 'demo';
/** A second account with the same password, to see what one account keeps from another. */
export const SECOND_DEMO_ACCOUNT = 'demo2';
export const DEFAULT_DEMO_PASSWORD = 'Torvic@2026';
export const DEFAULT_SEED = 20260101;

/** The password of the demo account: env DEMO_PASSWORD, else the default. */
export function demoPassword(): string {
  const fromEnv = environment().DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_DEMO_PASSWORD;
}

export interface DemoUser {
  id: number;
  username: string;
  email: string;
  phone: string;
}

/**
 * Everything the fake service knows, made once per server instance. Route
 * modules read and change it; feature data is added here as fields, each
 * generated from `random` in a fixed order so that a seed always gives the same state.
 */
export interface DemoState {
  readonly seed: number;
  /** Continues the seeded sequence for data made after start-up. */
  readonly random: Random;
  readonly user: DemoUser;
  /** Everyone who can sign in, `user` first; all share `password`. */
  readonly users: readonly DemoUser[];
  readonly password: string;
  /** Sign-in token handed out by every successful login of this instance. */
  readonly token: string;
  /** Blocked IPs and the block history; unblocking changes it. */
  readonly blockList: DemoBlockList;
  /** Attacks switched on with `POST /__demo/spike`: the rankings' requests rise with them. */
  readonly spikes: Spike[];
}

export interface DemoStateOptions {
  seed?: number;
  password?: string;
}

export function createDemoState(options: DemoStateOptions = {}): DemoState {
  const seed = options.seed ?? DEFAULT_SEED;
  const random = createRandom(seed);
  // Drawn first so that adding feature data later does not change the token.
  const token = `tvk_${random.hex(40)}`;
  const blockList = createDemoBlockList(seed, Date.now());
  blockIps(blockList, [...busiestClientIps(seed, 10), ...LATEST_ATTACKER_IPS]);
  const user: DemoUser = {
    id: 10001,
    username: DEMO_ACCOUNT,
    email: 'demo@torvic.example',
    phone: '13800000000',
  };
  const second: DemoUser = {
    id: 10002,
    username: SECOND_DEMO_ACCOUNT,
    email: 'demo2@torvic.example',
    phone: '13800000001',
  };
  return {
    seed,
    random,
    user,
    users: [user, second],
    password: options.password ?? demoPassword(),
    token,
    blockList,
    spikes: [],
  };
}
