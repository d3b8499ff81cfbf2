import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ProcInstId, ResultCode } from '../api/activity';
import { isCalendarDay } from '../core/calendarDay';

// How a route parameter travels in a web address. An address is outside input: each rule checks a
// value before a screen sees it.
/** A parameter check: the value to hand the screen, or undefined when it is not acceptable. */
export type Rule<T> = (raw: unknown) => T | undefined;

/**
 * One route parameter: its check for an address, or none (`rule: null`) for a value that lives
 * only while the app runs, such as the key of a record held in memory.
 */
export interface ParamSpec<T = unknown, R extends boolean = boolean> {
  rule: Rule<T> | null;
  required: R;
  /** Never set: carries the value's type for the param lists. */
  readonly type?: T;
}

const MAX_TEXT = 64;

const integer: Rule<number> = (raw) => {
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?\d{1,9}$/.test(text)) return undefined;
  return Number(text);
};

const oneOf =
  <const N extends number>(...allowed: N[]): Rule<N> =>
  (raw) => {
    const n = integer(raw);
    return typeof n === 'number' && (allowed as number[]).includes(n) ? (n as N) : undefined;
  };

const flag: Rule<boolean> = (raw) =>
  raw === true || raw === 'true' ? true : raw === false || raw === 'false' ? false : undefined;

/** An id as the backend writes it: letters, digits, "-" and "_". */
const id: Rule<string> = (raw) => {
  const text = typeof raw === 'number' ? String(raw) : raw;
  return typeof text === 'string' && text.length <= MAX_TEXT && /^[\w-]+$/.test(text) ? text : undefined;
};

const plainText: Rule<string> = (raw) => {
  const text = typeof raw === 'number' ? String(raw) : raw;
  return typeof text === 'string' && text.length <= MAX_TEXT && !/[\u0000-\u001f\u007f]/.test(text)
    ? text
    : undefined;
};

/**
 * A file's path below the viewer prefix: relative, without a way up ("..") or out (a scheme, a
 * host, a backslash) of the document service.
 */
const filePath: Rule<string> = (raw) => {
  if (typeof raw !== 'string' || raw === '' || raw.length > 512) return undefined;
  if (/[\u0000-\u001f\u007f\\]/.test(raw) || raw.startsWith('/') || raw.includes(':')) return undefined;
  if (raw.split('/').some((segment) => segment === '..' || segment === '.')) return undefined;
  return raw;
};

/** A day: "YYYY-MM-DD" that names a real date. */
const day: Rule<string> = (raw) => (isCalendarDay(raw) ? raw : undefined);

/** A parameter the screen needs, in the address as well. */
const req = <T>(rule: Rule<T>): ParamSpec<T, true> => ({ rule, required: true });
/** A parameter the screen can do without. */
const opt = <T>(rule: Rule<T>): ParamSpec<T, false> => ({ rule, required: false });
/** A parameter that never goes into an address (a reload starts without it). */
const inApp = <T>(): ParamSpec<T, false> => ({ rule: null, required: false });

/** The areas whose code is fetched when one of their screens is first shown. */
export type AreaName = 'account' | 'approvals' | 'applications' | 'projects' | 'journals';

type ParamSpecs = Readonly<Record<string, ParamSpec>>;

interface RouteSpec {
  area: AreaName;
  /** Header title, blanks included. */
  title: string;
  /** Every parameter the route takes, with how an address carries it. */
  params: ParamSpecs;
  /**
   * For a screen that an address cannot restore (it draws a record held in memory, or hands its
   * result to the screen below): the route an address naming it opens instead.
   */
  openedFrom?: string;
}

type Page = Omit<RouteSpec, 'area'>;

function page<const P extends ParamSpecs>(
  title: string,
  params: P,
): { title: string; params: P; openedFrom?: never };
function page<const P extends ParamSpecs, const F extends string>(
  title: string,
  params: P,
  openedFrom: F,
): { title: string; params: P; openedFrom: F };
function page(title: string, params: ParamSpecs, openedFrom?: string): Page {
  return { title, params, openedFrom };
}

/** The routes of one area, each told its area. */
const inArea = <const A extends AreaName, const T extends Record<string, Page>>(area: A, pages: T) =>
  Object.fromEntries(Object.entries(pages).map(([name, p]) => [name, { ...p, area }])) as {
    [R in keyof T]: T[R] & { area: A };
  };

/** How a task names itself to the result form: the row's process name and applicant. */
const TASK_NAMING = {
  procInstName: opt(plainText),
  applicant: opt(plainText),
};

/** Parameters shared by every task detail screen. */
const DETAIL_PARAMS = {
  /** As the task row carried it: the backend may send a number or a text. */
  procInstId: req<ProcInstId>(id),
  aprType: req(integer),
  projectCode: opt(plainText),
  needApproval: req(flag),
  /** Of the task row, handed on to the result form so that it names what it completes. */
  ...TASK_NAMING,
};

const detail = (title: string) => page(title, DETAIL_PARAMS);

/**
 * Every route pushed on the home stack: its area, header title and parameters. Order is the
 * registration order.
 */
export const ROUTES = {
  ...inArea('account', {
    About: page('关于', {}),
    PrivacyPolicy: page('《隐私政策》', {}),
  }),
  ...inArea('journals', {
    Journal: page('日志查看', { myJournal: req(integer) }),
    /** `journal`: the key of the list's row in the journal shelf. */
    JournalDetail: page('日志详情', { journal: inApp<string>() }, 'Journal'),
  }),
  ...inArea('projects', {
    ProjectOverview: page('项 目 总 览', {}),
    /** `project`: the key of the tapped record in the project shelf. */
    OverviewDetails: page('项 目 详 情', { project: inApp<string>() }, 'ProjectOverview'),
    AssetInformation: page('资 产 信 息', {}),
    Mortgage: page('抵 质 押 物 信 息', {}),
    HandleProgress: page('处 置 进 展', {}),
  }),
  ...inArea('approvals', {
    /** `decided`: the result code of a decision the backend just accepted, said once by a toast. */
    Approval: page('审 批', {
      initialPage: opt<number>(oneOf(0, 1, 2, 3)),
      /** The search text of the tab shown, so that a reload of the page keeps it. */
      search: opt(plainText),
      decided: inApp<ResultCode>(),
    }),
    AgreeDetail: page('审 批 结 果', {
      procInstId: req<ProcInstId>(id),
      aprType: req(integer),
      result: req<ResultCode>(oneOf(0, 1, 2)),
      submitFlag: req(flag),
      ...TASK_NAMING,
    }),
    Filevebview: page('文 件 视 图', { fileurl: req(filePath) }),
    Reimbursement: detail('报 销 申 请'),
    FeeApply: detail('费 用 申 请'),
    BusinessTravelDetail: detail('出 差 申 请'),
    GoOutDetail: detail('外 出 申 请'),
    LeaveDetail: detail('请 假 申 请'),
    ProvideFundsDetail: detail('出 资 申 请'),
    FirstVerifyDetail: detail('一 审 申 请'),
    SecondVerifyDetail: detail('二 审 申 请'),
    EstablishProjectDetail: detail('立 项 申 请'),
    ValuationDetail: detail('估 值 会 申 请'),
    ThirdSideDetail: detail('第 三 方 尽 调'),
    SpvApplyDetail: detail('S P V 申 请'),
    ProjectHandoverDetail: detail('项 目 交 接'),
    HandlePlanDetail: detail('处 置 计 划'),
    HandleImplementationDetail: detail('处 置 实 施'),
    AgreementSealDetail: detail('合 同 用 印'),
    InternalTeamworkDetail: detail('内 部 协 同'),
    FilesManagementDetail: detail('档 案 管 理'),
  }),
  ...inArea('applications', {
    BusinessTravel: page('出 差 申 请', {}),
    GoOut: page('外 出', {}),
    AskForLeave: page('请 假', {}),
  }),
  ...inArea('journals', {
    /**
     * `diaryDate`: "YYYY-MM-DD", the journal date to start with (a day of the month view left
     * without one); `returned`: the key, in the summary's result shelf, of the category entry it
     * saved last.
     */
    JournalSubmit: page('日 志 提 交', { diaryDate: opt(day), returned: inApp<string>() }),
    SpecificJournal: page('今 日 工 作 总 结', {}, 'JournalSubmit'),
  }),
} satisfies Record<string, RouteSpec>;

/** Routes pushed on the home stack (every route but the tab screen). */
export type PushedRoute = keyof typeof ROUTES;

// A route an address falls back to must be one of the table.
type OpenedFrom = { [R in PushedRoute]: NonNullable<(typeof ROUTES)[R]['openedFrom']> }[PushedRoute];
const _openedFromRoutes: [OpenedFrom] extends [PushedRoute] ? true : never = true;
void _openedFromRoutes;

type Simplify<T> = { [K in keyof T]: T[K] };
type ValueOf<S> = S extends ParamSpec<infer T, boolean> ? T : never;
type RequiredKeys<P> = { [K in keyof P]: P[K] extends { required: true } ? K : never }[keyof P];
type Shape<P> = Simplify<
  { [K in RequiredKeys<P>]: ValueOf<P[K]> } & { [K in Exclude<keyof P, RequiredKeys<P>>]?: ValueOf<P[K]> }
>;
/** The parameters of a route as its table entry declares them. */
type ParamsOf<P> = [keyof P] extends [never]
  ? undefined
  : [RequiredKeys<P>] extends [never]
    ? Shape<P> | undefined
    : Shape<P>;

/** Parameters shared by every task detail screen. */
export type DetailParams = Shape<typeof DETAIL_PARAMS>;

export type TabParamList = {
  HomeNavigator: NavigatorScreenParams<{ Home: undefined }> | undefined;
  FaultListNavigator: NavigatorScreenParams<{ FaultList: undefined }> | undefined;
  MineNavigator: NavigatorScreenParams<{ Mine: undefined }> | undefined;
};

export type HomeStackParamList = {
  Fault: NavigatorScreenParams<TabParamList> | undefined;
} & { [R in PushedRoute]: ParamsOf<(typeof ROUTES)[R]['params']> };

// Route parameters are plain values (no callbacks, no records): a route whose table entry
// declares another kind does not compile.
type PlainValue = string | number | boolean | undefined;
type NotPlain = {
  [R in PushedRoute]: HomeStackParamList[R] extends Record<string, PlainValue> | undefined ? never : R;
}[PushedRoute];
const _plainParams: [NotPlain] extends [never] ? true : NotPlain = true;
void _plainParams;

export type LoginStackParamList = { Login: undefined };

export type RootParamList = {
  Splash: undefined;
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

/** Header title of every pushed route, blanks included. Order is the registration order. */
export const ROUTE_TITLES = Object.fromEntries(
  Object.entries(ROUTES).map(([name, spec]) => [name, spec.title]),
) as Record<PushedRoute, string>;

/** The routes whose screens an area's module gives. */
export type RoutesOf<A extends AreaName> = {
  [R in PushedRoute]: (typeof ROUTES)[R]['area'] extends A ? R : never;
}[PushedRoute];

/** What the home stack hands the screen of route `R`. */
export type ScreenProps<R extends PushedRoute> = NativeStackScreenProps<HomeStackParamList, R>;

/** The screen of each route in `R`, typed by its route: a screen of another route does not fit. */
export type ScreensOf<R extends PushedRoute> = { [K in R]: ComponentType<ScreenProps<K>> };

/** Screens an area provides: one for each of its routes, no more and no fewer. */
export type ScreenMap<A extends AreaName> = ScreensOf<RoutesOf<A>>;

/** The tabs' screens, which take no parameters. */
export type TabName = 'Dashboard' | 'FaultList' | 'Mine';

/** Screens an area provides for the three tabs. */
export type TabScreenMap = Partial<Record<TabName, ComponentType>>;

// Lets screens call navigation.navigate('Approval', { initialPage: 0 }) with checked
// parameters from anywhere below the home stack.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}
type AppRouteParams = Omit<RootParamList, 'Home'> & HomeStackParamList & { Home: RootParamList['Home'] };
