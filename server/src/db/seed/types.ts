import type { Db } from '../index';
import type { ServerConfig } from '../../config';

/** One step of the demo data. Each step runs once per database, in list order, in a transaction. */
export interface SeedStep {
  /** Unique; recorded in `seed_steps` once the step has run. */
  name: string;
  run(db: Db, config: ServerConfig, now: Date): Promise<void>;
}
