// Who a step falls to: the rules of the process definitions, over the directory of users and
// departments. Nobody approves their own application.
import { APPLICANT_STEP, type AssigneeRule, type ProcessDef, ROLE_GENERAL_MANAGER } from './definitions';
import type { Directory } from './engine';
import type { ProcessRow, WorkflowStatements } from './statements';

export class Assignees {
  constructor(
    private readonly s: WorkflowStatements,
    private readonly directory: Directory,
    /** Takes the steps that would fall to their own applicant when no general manager can. */
    public deputy: string,
  ) {}

  /** The first general manager other than `except`. */
  private generalManager(except = ''): string | null {
    const row = this.s.firstOfRole.get(ROLE_GENERAL_MANAGER, except) as { userId: string } | undefined;
    return row?.userId ?? null;
  }

  private head(depId: number): string | null {
    const row = this.s.depHead.get(depId) as { userId: string | null } | undefined;
    return row?.userId ?? null;
  }

  /** Who takes a step that would fall to the applicant: a general manager, else the deputy. */
  private standIn(applicantId: string): string | null {
    const manager = this.generalManager(applicantId);
    if (manager) return manager;
    return this.deputy !== applicantId && this.directory.user(this.deputy) ? this.deputy : null;
  }

  /** Who acts on a rule; never the applicant, who does not approve their own application. */
  resolve(
    rule: AssigneeRule,
    proc: Pick<ProcessRow, 'applicant_id' | 'applicant_dep' | 'dep_id'>,
    values: Record<string, unknown>,
  ): string | null {
    const notSelf = (userId: string | null) =>
      userId === null ? null : userId === proc.applicant_id ? this.standIn(proc.applicant_id) : userId;
    switch (rule.kind) {
      case 'applicantHead':
        return notSelf(this.head(proc.applicant_dep) ?? this.generalManager());
      case 'depHead':
        return notSelf(this.head(rule.depId));
      case 'recordDepHead':
        return notSelf(this.head(proc.dep_id));
      case 'role': {
        const row = this.s.firstOfRole.get(rule.role, proc.applicant_id) as { userId: string } | undefined;
        if (row) return row.userId;
        // The applicant holds the role alone.
        const own = this.directory.user(proc.applicant_id);
        return own?.role === rule.role ? this.standIn(proc.applicant_id) : null;
      }
      case 'user':
        return this.directory.user(rule.userId) ? notSelf(rule.userId) : null;
      case 'field': {
        const value = values[rule.field];
        return typeof value === 'string' && this.directory.user(value) ? notSelf(value) : null;
      }
    }
  }

  assigneeOf(
    def: ProcessDef,
    step: number,
    proc: ProcessRow,
    values: Record<string, unknown>,
  ): string | null {
    if (step === APPLICANT_STEP) return proc.applicant_id;
    const rule = def.steps[step]?.assignee;
    return rule ? this.resolve(rule, proc, values) : null;
  }
}
