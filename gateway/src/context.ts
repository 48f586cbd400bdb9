import type { DB } from './db';
import type { FaultStore } from './faults';
import type { ImageStore } from './images';

export const DEFAULT_MIN_VERSION_CODE = 8;

/** What every method, route and seed of the gateway can reach. */
export interface AppContext {
  /** The open database; a reset replaces it, so read it at call time, never keep it. */
  readonly db: DB;
  readonly dataDir: string;
  readonly images: ImageStore;
  readonly faults: FaultStore;
  readonly jwtSecret: Buffer;
  /** Run-time settings that the control endpoint changes. */
  readonly runtime: { minVersionCode: number };
  /** Writes to the gateway's log unless it runs quietly. Never give it a token or password. */
  log(message: string): void;
  /** Drops all data and seeds the demo data again. */
  reset(): Promise<void>;
}
