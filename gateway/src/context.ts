import type { DB } from './db';
import type { FaultStore } from './faults';
import type { IdempotencyStore } from './idempotency';
import type { ImageStore } from './images';
import type { LoginThrottle } from './throttle';

export const DEFAULT_MIN_VERSION_CODE = 8;
/** The lowest outlet fee the marketplace accepts, percent of each sale. */
export const DEFAULT_OUTLET_FEE_MIN_PERCENT = 1;

/** What every method, route and seed of the gateway can reach. */
export interface AppContext {
  /** The open database; a reset replaces it, so read it at call time, never keep it. */
  readonly db: DB;
  readonly dataDir: string;
  readonly images: ImageStore;
  readonly faults: FaultStore;
  /** The answers of keyed money and stock writes, so a repeat is not done twice. */
  readonly idempotency: IdempotencyStore;
  readonly jwtSecret: Buffer;
  /** Failed logins per phone and per client address. */
  readonly loginThrottle: LoginThrottle;
  /**
   * The origin sellers reach this gateway at, for addresses it hands out (the internet-banking
   * link). Configured, or derived from the listen address; never taken from a request's Host.
   */
  readonly publicOrigin: string;
  /** The key of this start that the control and simulator routes ask for. */
  readonly controlKey: string;
  /** Business rules of the demo marketplace, fixed at start. */
  readonly rules: { outletFeeMinPercent: number };
  /** Run-time settings that the control endpoint changes. */
  readonly runtime: { minVersionCode: number };
  /** Writes to the gateway's log unless it runs quietly. Never give it a token or password. */
  log(message: string): void;
  /** Drops all data and seeds the demo data again. */
  reset(): Promise<void>;
}
