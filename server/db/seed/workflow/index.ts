// Demo processes: waiting tasks for the demo approvers, and for everyone a spread of passed,
// rejected, returned and running processes with their attachments.

import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import { WorkflowSeeder } from './seeder';
import { casting, history, stories } from './stories';
import { attachmentsRoot } from '../../../docs/store';
import type { Settings } from '../../../settings';

const SEED = 20260402;

export function seedWorkflow(
  db: Database,
  settings: Pick<Settings, 'dbFile' | 'dataDir'> & Partial<Pick<Settings, 'deputyApprover'>>,
): void {
  faker.seed(SEED);
  const seeder = new WorkflowSeeder(db, casting, settings.deputyApprover);
  // Past processes first, so that the waiting ones are the newest.
  history(seeder, 110);
  stories(seeder);
  seeder.writeFiles(attachmentsRoot(db, settings));
}
