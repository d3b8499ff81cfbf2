// Sample records of every process type, filled as the process definitions and the detail
// screens expect them. The demo seed starts its processes with these. Every value is drawn
// from faker's stream, so the same seed gives the same records.

import { fakerZH_CN as faker } from '@faker-js/faker';

import type { DictionaryEntry } from '../../lookups/repository';
import type { StaffMember } from '../../org';
import type { NewDocument } from '../repository';
import { archive, seal } from './documents';
import {
  disposal,
  disposalPlan,
  expense,
  handover,
  meeting,
  payment,
  spv,
  thirdParty,
  valuationMeeting,
} from './investment';
import { goingOut, leave, reimbursement, teamwork, travel } from './office';
import { bjMidnight, DAY, int, pick } from './values';
import type { SampleProject } from './vocabulary';

export type SampleRecord = Record<string, unknown>;

/** A document a record points at; `imagePath` is the path the detail list shows. */
export type SampleFile = NewDocument & { imagePath: string };

/** What the records are made from: the firm's people and lists, and a place for files. */
export interface SampleContext {
  readonly projects: readonly SampleProject[];
  readonly people: readonly StaffMember[];
  readonly partners: readonly string[];
  dictionary(dicType: string): DictionaryEntry[];
  assetManagers(): StaffMember[];
  /** Staff of a department who do not head it. */
  staff(depId: number, filter?: (p: StaffMember) => boolean): StaffMember[];
  /** Someone of the list; of the department, or anyone, when the list is empty. */
  anyone(list: StaffMember[], fallbackDep: number): StaffMember;
  byTitle(depId: number, title: string): StaffMember;
  departmentHead(depId: number): string | null;
  file(fileName: string, fileTypeName: string, listed?: boolean): SampleFile;
}

export interface Sample {
  aprType: number;
  applicant: StaffMember;
  /** When the process starts. */
  start: number;
  /** The department a teamwork request asks, when the caller chooses it. */
  depId?: number;
  project: SampleProject;
  /** A midnight some days after the start. */
  later(minDays: number, maxDays: number): number;
  /** A debtor of the project. */
  debtor(): string;
  ctx: SampleContext;
}

const BUILDERS = new Map<number, (sample: Sample) => SampleRecord>([
  [1, thirdParty],
  [2, spv],
  [3, valuationMeeting],
  [4, meeting],
  [5, meeting],
  [6, meeting],
  [9, handover],
  [10, disposalPlan],
  [11, disposal],
  [12, seal],
  [14, teamwork],
  [17, payment],
  [18, expense],
  [20, archive],
  [21, archive],
  [23, reimbursement],
  [24, leave],
  [25, goingOut],
  [26, travel],
  [27, archive],
  [28, archive],
]);

/** The record a process of the type starts with. Detail-list files sit on it under `doc`. */
export function sampleRecord(
  ctx: SampleContext,
  aprType: number,
  applicant: StaffMember,
  start: number,
  depId?: number,
): SampleRecord {
  const project = pick(ctx.projects);
  const build = BUILDERS.get(aprType);
  if (!build) return { projectName: project.name, brief: '' };
  return build({
    aprType,
    applicant,
    start,
    depId,
    project,
    later: (minDays, maxDays) => bjMidnight(start) + int(minDays, maxDays) * DAY,
    debtor: () => pick(project.assets).name.replace(/债权$/, ''),
    ctx,
  });
}

const FILE_SETS: Record<'office' | 'expense' | 'project' | 'legal', [string, string][]> = {
  office: [
    ['申请单.pdf', '申请材料'],
    ['行程安排.pdf', ''],
    ['证明材料.png', '证明材料'],
  ],
  expense: [
    ['发票01.png', '发票'],
    ['发票02.png', '发票'],
    ['费用明细表.pdf', '费用清单'],
    ['付款申请单.pdf', ''],
  ],
  project: [
    ['尽调报告.pdf', '尽调报告'],
    ['估值报告.pdf', '估值报告'],
    ['资产清单.pdf', '资产清单'],
    ['现场照片.png', '现场照片'],
    ['上会材料.pdf', ''],
  ],
  legal: [
    ['合同草案.pdf', '合同'],
    ['法律意见书.pdf', '法律意见'],
    ['授权书.png', ''],
  ],
};

/** The files of a process's file list: up to three of its kind (a going-out may have none). */
export function sampleFiles(ctx: SampleContext, aprType: number): NewDocument[] {
  const kind = [17, 18, 23].includes(aprType)
    ? 'expense'
    : [24, 25, 26, 14].includes(aprType)
      ? 'office'
      : [12, 20, 21, 27, 28].includes(aprType)
        ? 'legal'
        : 'project';
  const chosen = faker.helpers.arrayElements(FILE_SETS[kind], { min: aprType === 25 ? 0 : 1, max: 3 });
  return chosen.map(([name, type]) => ctx.file(name, type));
}
