import type { Database } from 'better-sqlite3';

import { seedCore } from './core';
import { seedJournals } from './journals';
import { seedProjects } from './projects';
import { seedStatistics } from './statistics';
import { seedValuations } from './valuations';
import { seedWorkflow } from './workflow';
import type { Settings } from '../../settings';

/** True when the database holds no seeded data yet. */
export function isEmpty(db: Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/**
 * Seeds every area in order, in one transaction. Each area seeds faker itself, so adding
 * an area never changes the data of the areas before it.
 */
export function seedDatabase(db: Database, settings: Settings): void {
  db.transaction(() => {
    seedCore(db, settings);
    seedWorkflow(db, settings);
    seedProjects(db);
    seedStatistics(db);
    seedJournals(db);
    seedValuations(db);
  })();
}
