import type { PushHub } from './hub';

export interface TaskAssignedInfo {
  procInstId: string | number;
  aprType: number;
  /** The process as the approval centre names it, e.g. "出差申请-陈杰". */
  title: string;
}

export function notifyTaskAssigned(hub: PushHub, userId: string, info: TaskAssignedInfo): void {
  hub.notifyUser(userId, {
    title: '您有新的待办审批',
    content: `${info.title}，等待您审批`,
    extras: { type: 'approval', procInstId: String(info.procInstId), aprType: info.aprType },
  });
}

export interface JournalCopiedInfo {
  /** Name of the author who copied the journal. */
  fromName: string;
  /** Journal date as shown, e.g. "2026-03-02". */
  date?: string;
  journalId?: string | number;
}

export function notifyJournalCopied(hub: PushHub, userIds: Iterable<string>, info: JournalCopiedInfo): void {
  const what = info.date ? `${info.date}的工作日志` : '工作日志';
  const extras: { type: 'journal'; journalId?: string } = { type: 'journal' };
  if (info.journalId !== undefined) extras.journalId = String(info.journalId);
  for (const userId of new Set(userIds)) {
    hub.notifyUser(userId, {
      title: '您有新的日志抄送',
      content: `${info.fromName}将${what}抄送给您`,
      extras,
    });
  }
}
