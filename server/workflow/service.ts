// What the endpoints call: the repository's changes, then the push to whoever has a new task.
// The push goes out only after the change is committed.

import type { Database } from 'better-sqlite3';

import {
  type Assignment,
  type CompleteInput,
  type CompleteResult,
  type StartInput,
  type StartResult,
  WorkflowRepository,
} from './repository';
import type { PushHub } from '../push/hub';
import { notifyTaskAssigned } from '../push/notify';

const repositories = new WeakMap<Database, WorkflowRepository>();

/** One repository (with its prepared statements) per database. */
export function workflowRepository(db: Database): WorkflowRepository {
  let repo = repositories.get(db);
  if (!repo) {
    repo = new WorkflowRepository(db);
    repositories.set(db, repo);
  }
  return repo;
}

function tell(hub: PushHub, assigned: Assignment | null): void {
  if (!assigned) return;
  const { userId, ...info } = assigned;
  notifyTaskAssigned(hub, userId, info);
}

/** Starts a process and tells its first approver. */
export function startProcess(db: Database, hub: PushHub, input: StartInput, now = Date.now()): StartResult {
  const started = workflowRepository(db).startProcess(input, now);
  if (started.ok) tell(hub, started.assigned);
  return started;
}

/** Completes the caller's task and tells the next assignee. */
export function completeTask(
  db: Database,
  hub: PushHub,
  userId: string,
  input: CompleteInput,
  now = Date.now(),
): CompleteResult {
  const done = workflowRepository(db).completeTask(userId, input, now);
  if (done.ok) tell(hub, done.assigned);
  return done;
}
