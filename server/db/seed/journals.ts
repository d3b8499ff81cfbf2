import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import type { CategoryEntry } from '../../../src/api/journals';
import { JournalRepository } from '../../journals/repository';
import { LookupRepository } from '../../lookups/repository';
import { ProjectRepository } from '../../projects/repository';

const SEED = 20261223;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** Beijing time: journal days start at 00:00 in UTC+8. */
const BJ = 8 * HOUR;
/** The last seeded journal day (a Friday); journals run over the four weeks before it. */
const LAST_DAY = Date.UTC(2026, 11, 18) - BJ;
const WEEKS = 4;

type Writer = 'assets' | 'channels' | 'office';
const WRITERS: { userId: string; kind: Writer; cc: string[] }[] = [
  { userId: 'liuyang', kind: 'assets', cc: ['zhaomin'] },
  { userId: 'chenjie', kind: 'channels', cc: ['zhaomin', 'liuyang'] },
  { userId: 'zhaomin', kind: 'office', cc: [] },
  { userId: 'sunli', kind: 'office', cc: ['zhaomin'] },
];

const DILIGENCE = [
  '完成现场查勘，抵押物现状与评估报告一致',
  '走访债务人，了解其经营及还款意愿',
  '调取工商及涉诉信息，未见新增查封',
];
const VALUATION = [
  '参考周边近期成交案例，下调估值约5%',
  '依据最新评估报告更新抵押物价值',
  '结合保证人财产线索，估值维持不变',
];
const DISPOSAL = [
  '已向法院提交拍卖申请，等待评估机构选定',
  '与债务人达成初步和解意向，待签署协议',
  '一拍流拍，准备二拍',
];
const CHANNEL = [
  '拜访渠道方，沟通下季度资产包推介',
  '参加行业交流会，新增两家合作意向',
  '与渠道方确认尽调资料交接安排',
];
const OFFICE = [
  '整理部门周报并提交',
  '参加公司季度经营分析会',
  '审核本周付款申请及报销单据',
  '组织风险排查会议，梳理待办事项',
];
const PLANS = [
  '跟进法院执行进度',
  '整理尽调底稿',
  '拜访合作律所',
  '准备周例会材料',
  '核对本月回款台账',
  '继续推进资产包估值',
];

/** Journals of the demo users on most weekdays of recent weeks, with category entries. */
export function seedJournals(db: Database): void {
  faker.seed(SEED);
  const journals = new JournalRepository(db);
  const lookups = new LookupRepository(db);
  const dictionary = (dicType: string) => lookups.dictionary(dicType);
  const types = new Map(dictionary('diaryType').map((t) => [t.value, t.label]));
  const label = (value: string) => types.get(value) ?? '';
  const first = <T>(rows: T[]) => rows[0];
  const diligence = dictionary('diligenceType');
  const valuation = dictionary('valuation');
  const exitStatus = dictionary('exitStatus');
  const exitMethod = dictionary('exitMethod');
  const levels = dictionary('invPL');
  const assets = new ProjectRepository(db).firstAssets(12);
  const partners = lookups.partners().slice(0, 8);
  const users = new Map(lookups.staff().map((u) => [u.userId, u.name]));
  if (types.size === 0) return;

  const pick = <T>(items: readonly T[]): T => faker.helpers.arrayElement(items as T[]);
  const head = (diaryType: string, projectCode: string) => ({
    diaryType,
    projectCode,
    diaryTypeName: label(diaryType),
  });

  const entryFor = (kind: Writer): CategoryEntry => {
    const asset = assets.length > 0 ? pick(assets) : undefined;
    if (kind === 'assets' && asset) {
      const which = faker.number.int({ min: 0, max: 2 });
      if (which === 0 && diligence.length > 0)
        return {
          ...head('2', asset.projectCode),
          assetCode: asset.assetCode,
          mortgageCode: asset.mortgageCode ?? '',
          diligenceType: pick(diligence).value,
          brief: pick(DILIGENCE),
        };
      if (which === 1 && valuation.length > 0 && asset.mortgageCode)
        return {
          ...head('3', asset.projectCode),
          assetCode: asset.assetCode,
          valuationType: first(valuation)?.value ?? '1',
          relationId: asset.mortgageCode,
          recovery: String(faker.number.int({ min: 50, max: 900 }) * 10000),
          brief: pick(VALUATION),
        };
      if (exitStatus.length > 0 && exitMethod.length > 0)
        return {
          ...head('4', asset.projectCode),
          assetCode: asset.assetCode,
          disposalStage: pick(exitStatus).value,
          disposalType: pick(exitMethod).value,
          litigation: 0,
          note: '',
          debResource: '抵押物处置回款',
          brief: pick(DISPOSAL),
          reminderTime: 0,
        };
    }
    if (kind === 'channels' && partners.length > 0 && faker.datatype.boolean())
      return {
        ...head('5', ''),
        partnerId: String(pick(partners).id),
        level: levels.length > 0 ? pick(levels).value : 0,
        brief: pick(CHANNEL),
      };
    return { ...head(pick(['1', '6', '99']), ''), brief: pick(OFFICE) };
  };

  for (const writer of WRITERS) {
    if (!users.has(writer.userId)) continue;
    for (let back = WEEKS * 7 - 1; back >= 0; back -= 1) {
      const day = LAST_DAY - back * DAY;
      const weekday = new Date(day + BJ).getUTCDay();
      if (weekday === 0 || weekday === 6 || faker.number.int({ min: 1, max: 10 }) > 8) continue;
      const entries = Array.from({ length: faker.number.int({ min: 1, max: 3 }) }, () =>
        entryFor(writer.kind),
      );
      const ccIds = writer.cc.filter((id) => users.has(id));
      journals.insert({
        userId: writer.userId,
        diaryDate: day,
        todo: pick(PLANS),
        ccIds,
        ccNames: ccIds.map((id) => users.get(id) ?? '').join(','),
        entries,
        createdAt: day + 18 * HOUR + faker.number.int({ min: 0, max: 90 }) * 60_000,
      });
    }
  }
}
