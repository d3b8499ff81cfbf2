// Demo projects with their assets, collateral and disposal history. The projects, their SPVs,
// funds and asset names are read from the seeded processes, so that the lists agree with the
// approval tasks; amounts, managers, collateral and progress are made up around them.

import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import { generatedStaff } from './cast';
import { LookupRepository } from '../../lookups/repository';
import { DEP, Role } from '../../org';
import { ProjectRepository } from '../../projects/repository';
import { WorkflowRepository } from '../../workflow/repository';

const SEED = 20260420;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const BJ = 8 * HOUR;
/** The demo's "now", as in the workflow seed. */
const ANCHOR = Date.UTC(2026, 11, 18, 10, 0) - BJ;
const EARLIEST = Date.UTC(2025, 0, 6, 10, 0) - BJ;

interface Known {
  code: string;
  name: string;
  assets: string[];
  spvs: string[];
  funds: string[];
  firstPayment: number | null;
}

const int = (min: number, max: number) => faker.number.int({ min, max });
const pick = <T>(list: readonly T[]): T => faker.helpers.arrayElement(list);
const chance = (p: number) => faker.number.float({ min: 0, max: 1 }) < p;
const yuan = (n: number) => (Math.round(n / 100) * 100).toFixed(2);

/** Office-hours moment of a Beijing day. */
function officeDay(ms: number): number {
  const d = new Date(ms + BJ);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 9 + int(0, 8), int(0, 59)) - BJ;
}

const PROVINCES: [string, string][] = [
  ['广东', '广东省'],
  ['深圳', '广东省'],
  ['湖南', '湖南省'],
  ['湖北', '湖北省'],
  ['江苏', '江苏省'],
  ['浙江', '浙江省'],
  ['河南', '河南省'],
  ['江西', '江西省'],
  ['安徽', '安徽省'],
  ['四川', '四川省'],
  ['重庆', '重庆市'],
  ['山东', '山东省'],
];
const CITY_PROVINCE: Record<string, string> = {
  深圳: '广东省',
  东莞: '广东省',
  佛山: '广东省',
  惠州: '广东省',
  广州: '广东省',
  中山: '广东省',
  长沙: '湖南省',
  武汉: '湖北省',
  南昌: '江西省',
  郑州: '河南省',
  合肥: '安徽省',
  南京: '江苏省',
  苏州: '江苏省',
  温州: '浙江省',
  成都: '四川省',
  重庆: '重庆市',
};
const DISTRICTS = ['高新区', '经开区', '老城区', '新区', '工业园', '滨江区', '南湖区', '临港片区'];
const ROADS = ['人民路', '建设大道', '工业大道', '解放路', '中山路', '科技路', '长江路', '迎宾大道'];
const STATUSES = ['已出资', '投后管理', '处置中', '处置中', '部分回收', '部分回收', '已结清'];

const COLLATERAL: [string, (place: string, debtor: string) => string][] = [
  ['房产抵押', (place) => `${place}${pick(ROADS)}${int(1, 399)}号商业用房`],
  ['房产抵押', (place) => `${place}${pick(ROADS)}${int(1, 399)}号${int(1, 28)}栋住宅`],
  ['土地使用权抵押', (place) => `${place}工业用地国有土地使用权（约${int(8, 120)}亩）`],
  ['在建工程抵押', (place) => `${place}${pick(ROADS)}在建综合楼`],
  ['厂房抵押', (place) => `${place}${pick(DISTRICTS)}标准厂房及附属设施`],
  ['设备抵押', (_place, debtor) => `${debtor}生产线机器设备一批`],
  ['股权质押', (_place, debtor) => `${debtor}${int(20, 100)}%股权`],
  ['应收账款质押', (_place, debtor) => `${debtor}对下游客户应收账款`],
];

const DEB_RESOURCES = [
  '保证人名下房产',
  '实际控制人个人连带责任保证',
  '关联企业连带责任保证',
  '债务人对外投资股权',
  '已查封债务人银行账户',
  '',
  '',
];

const CAPITALS: Record<string, string> = {
  广东省: '广州市',
  湖南省: '长沙市',
  湖北省: '武汉市',
  江苏省: '南京市',
  浙江省: '杭州市',
  河南省: '郑州市',
  江西省: '南昌市',
  安徽省: '合肥市',
  四川省: '成都市',
  山东省: '济南市',
};

function progressText(method: string, stage: string, place: string): string {
  const city = CAPITALS[place] ?? place;
  const court = `${city}${pick(['中级人民法院', '第一人民法院', '第二人民法院'])}`;
  const byStage: Record<string, string[]> = {
    未诉: [
      '已向债务人及保证人发送催收函，债务人表示有意协商还款方案。',
      '现场走访债务人经营场所，企业仍在生产，正在核实其资产状况。',
    ],
    立案: [
      `已向${court}提交起诉材料并完成立案，同步申请诉前财产保全。`,
      `${court}已受理，已缴纳诉讼费并申请查封抵押物。`,
    ],
    一审: [`案件已于${court}开庭审理，等待一审判决。`, '一审判决支持我方全部诉讼请求，判决书已送达各方。'],
    二审: ['债务人不服一审判决提起上诉，二审已开庭，等待判决。'],
    再审: ['对方申请再审，我方已提交答辩意见。'],
    执行: [
      `已向${court}申请强制执行，抵押物评估报告已出具。`,
      '抵押物一拍流拍，法院已发布二拍公告，起拍价下调20%。',
      '抵押物已成交，法院正在办理执行款分配。',
    ],
    终本: ['执行程序已终结本次执行，继续跟踪债务人及保证人新增财产线索。'],
    破产: ['债务人已进入破产程序，已申报债权并参加第一次债权人会议。'],
  };
  const byMethod: Record<string, string[]> = {
    债权转让: ['已与两家意向受让方接洽，正在商谈转让价格。', '债权转让协议已签署，受让方已支付首期价款。'],
    和解重组: ['与债务人达成初步和解意向，约定分期还款，首期款项已到账。'],
    以物抵债: ['抵债资产评估已完成，正在办理过户手续。'],
    现金清收: ['债务人按还款计划支付本月款项，累计回收情况良好。'],
  };
  return pick([...(byStage[stage] ?? []), ...(byMethod[method] ?? [])]);
}

/** Projects, with what the processes say about them: asset names, SPVs and funds. */
function knownProjects(db: Database): Known[] {
  const parsed = new WorkflowRepository(db)
    .records()
    .map(({ projectCode, aprType, record }) => ({ code: projectCode, aprType, record }));
  const byName = new Map<string, Known>();
  const codeOf = new Map<string, string>();
  for (const { code, record } of parsed) {
    if (code && typeof record.projectName === 'string') codeOf.set(record.projectName, code);
  }
  const known = (name: string): Known | undefined => {
    const code = codeOf.get(name);
    if (!code) return undefined;
    let entry = byName.get(name);
    if (!entry) {
      entry = { code, name, assets: [], spvs: [], funds: [], firstPayment: null };
      byName.set(name, entry);
    }
    return entry;
  };
  const add = (list: string[], value: unknown) => {
    if (typeof value === 'string' && value && !list.includes(value)) list.push(value);
  };
  const visit = (node: unknown, project: Known | undefined) => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item, project);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    const own = typeof record.projectName === 'string' ? known(record.projectName) : undefined;
    const here = own ?? project;
    if (here) {
      add(here.assets, record.assetName);
      add(here.spvs, record.orgName);
      add(here.funds, record.investorName);
      add(here.funds, record.fundName);
      add(here.funds, record.invSubjectName);
    }
    for (const value of Object.values(record)) if (value && typeof value === 'object') visit(value, here);
  };
  for (const { aprType, record } of parsed) {
    visit(record, undefined);
    const project = typeof record.projectName === 'string' ? known(record.projectName) : undefined;
    if (project && aprType === 17 && typeof record.contrATime === 'number') {
      project.firstPayment = Math.min(project.firstPayment ?? Infinity, record.contrATime);
    }
  }
  return [...byName.values()].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

function provinceOf(projectName: string): string {
  return PROVINCES.find(([branch]) => projectName.includes(`${branch}分行`))?.[1] ?? '广东省';
}

/** The debtor's city and its province, read from the asset name. */
function placeOf(assetName: string, fallback: string): { place: string; province: string } {
  const city = Object.keys(CITY_PROVINCE).find((c) => assetName.startsWith(c));
  return city
    ? { place: `${city}市`, province: CITY_PROVINCE[city] ?? fallback }
    : { place: fallback, province: fallback };
}

export function seedProjects(db: Database): void {
  faker.seed(SEED);
  const projects = knownProjects(db);
  if (projects.length === 0) return;

  const lookups = new LookupRepository(db);
  const store = new ProjectRepository(db);
  const corps = lookups.corps();
  const funds = lookups.dictionary('fundId');
  const methods = lookups.dictionary('exitMethod');
  const stages = lookups.dictionary('judicialStage');
  const people = generatedStaff(lookups);
  const investors = people.filter((p) => p.depId === DEP.INVESTMENT && p.role === Role.STAFF);
  const managers = people.filter(
    (p) =>
      p.depId === DEP.ASSET_MANAGEMENT &&
      (p.role === Role.ASSET_MANAGER || p.role === Role.HANDOVER_ASSET_MANAGER),
  );
  const chooseUser = (pool: { userId: string }[], favourite: string, p: number): string | null => {
    if (pool.some((u) => u.userId === favourite) && chance(p)) return favourite;
    return pool.length > 0 ? pick(pool).userId : null;
  };

  for (const project of projects) {
    const province = provinceOf(project.name);
    const contrTime = officeDay(project.firstPayment ?? EARLIEST + int(0, 600) * DAY);
    // A recent investment has had no time to be worked out yet.
    const age = ANCHOR - contrTime;
    const status =
      age < 60 * DAY ? '已出资' : pick(STATUSES.filter((s) => age > 300 * DAY || s !== '已结清'));

    const spvIds = project.spvs
      .map((name) => corps.find((c) => c.name === name)?.id)
      .filter((id): id is number => id !== undefined);
    if (spvIds.length === 0 && corps.length > 0) spvIds.push(pick(corps).id);
    if (chance(0.35) && corps.length > 1) {
      const other = pick(corps.filter((c) => !spvIds.includes(c.id)));
      if (other) spvIds.push(other.id);
    }
    const fund =
      funds.find((f) => project.funds.includes(f.label))?.value ??
      (funds.length > 0 ? pick(funds).value : null);

    store.addProject({
      code: project.code,
      name: project.name,
      status,
      province,
      investor: chooseUser(investors, 'chenjie', 0.4),
      manager: chooseUser(managers, 'liuyang', 0.4),
      contrTime,
    });
    spvIds.forEach((id, index) => store.addSpv(project.code, id, index + 1));

    const names = [...project.assets];
    while (names.length < 2)
      names.push(`${project.name.replace(/不良资产包.*$/, '')}债权${names.length + 1}`);

    let principalTotal = 0;
    names.forEach((name, index) => {
      const code = `${project.code}-A${String(index + 1).padStart(2, '0')}`;
      const principal = int(800, 12000) * 10000 + int(0, 9999) * 100;
      principalTotal += principal;
      const settled = status === '已结清';
      const statusValue = settled
        ? '4'
        : status === '已出资'
          ? pick(['1', '1', '2'])
          : pick(['1', '2', '2', '3', '3', '4', '5']);
      const started = statusValue !== '1';
      const method = started ? pick(methods) : chance(0.4) ? pick(methods) : undefined;
      const stageIndex = started ? int(1, stages.length - 1) : 0;
      const stage = started || chance(0.5) ? stages[stageIndex] : undefined;
      store.addAsset({
        code,
        project: project.code,
        name,
        fund: chance(0.9) ? fund : (pick(funds)?.value ?? fund),
        principal: principal.toFixed(2),
        status: statusValue,
        method: method?.value ?? null,
        stage: stage?.value ?? null,
        deb: pick(DEB_RESOURCES),
        sort: index + 1,
      });

      const { place, province: assetProvince } = placeOf(name, province);
      const debtor = name.replace(/债权$/, '');
      // Unsecured claims have no collateral.
      const collateral = chance(0.2) ? 0 : int(1, 3);
      for (let m = 1; m <= collateral; m += 1) {
        const [typeName, describe] = pick(COLLATERAL);
        store.addMortgage(code, {
          code: `${code}-M${m}`,
          name: describe(place, debtor),
          typeName,
          province: assetProvince,
          sort: m,
        });
      }

      if (started) {
        let when = Math.max(contrTime + int(20, 90) * DAY, ANCHOR - int(200, 420) * DAY);
        const updates = int(1, 4);
        // The updates walk up the judicial stages to where the asset stands now.
        for (let u = updates - 1; u >= 0 && when < ANCHOR; u -= 1) {
          const updateStage = stages[Math.max(1, stageIndex - u)];
          store.addDisposal(code, {
            method: method?.value ?? null,
            stage: updateStage?.value ?? null,
            recordTime: officeDay(when),
            progress: progressText(method?.label ?? '', updateStage?.label ?? '', place),
          });
          when += int(25, 110) * DAY;
        }
      }
    });

    const tavo = principalTotal * faker.number.float({ min: 0.18, max: 0.42 });
    const returnedShare: Record<string, [number, number]> = {
      已出资: [0, 0],
      投后管理: [0, 0.1],
      处置中: [0.05, 0.5],
      部分回收: [0.3, 0.9],
      已结清: [1.05, 1.6],
    };
    const [low, high] = returnedShare[status] ?? [0, 0];
    store.setAmounts(project.code, {
      tavo: yuan(tavo),
      returned: yuan(tavo * faker.number.float({ min: low, max: high })),
      bp: yuan(tavo * faker.number.float({ min: 1.2, max: 1.8 })),
    });
  }
}
