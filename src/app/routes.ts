import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ProcInstId, ResultCode } from '../api/activity';
import {
  day,
  filePath,
  flag,
  id,
  inApp,
  integer,
  oneOf,
  opt,
  plainText,
  req,
  type ParamSpec,
} from './addressRules';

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

function route<const A extends AreaName, const P extends ParamSpecs>(
  area: A,
  title: string,
  params: P,
): { area: A; title: string; params: P; openedFrom?: never };
function route<const A extends AreaName, const P extends ParamSpecs, const F extends string>(
  area: A,
  title: string,
  params: P,
  openedFrom: F,
): { area: A; title: string; params: P; openedFrom: F };
function route(area: AreaName, title: string, params: ParamSpecs, openedFrom?: string): RouteSpec {
  return openedFrom ? { area, title, params, openedFrom } : { area, title, params };
}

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

const detail = (title: string) => route('approvals', title, DETAIL_PARAMS);

/**
 * Every route pushed on the home stack: its area, header title and parameters. Order is the
 * registration order.
 */
export const ROUTES = {
  About: route('account', '关于', {}),
  PrivacyPolicy: route('account', '《隐私政策》', {}),
  Journal: route('journals', '日志查看', { myJournal: req(integer) }),
  /** `journal`: the key of the list's row in the journal shelf. */
  JournalDetail: route('journals', '日志详情', { journal: inApp<string>() }),
  ProjectOverview: route('projects', '项 目 总 览', {}),
  /** `project`: the key of the tapped record in the project shelf. */
  OverviewDetails: route('projects', '项 目 详 情', { project: inApp<string>() }, 'ProjectOverview'),
  AssetInformation: route('projects', '资 产 信 息', {}),
  Mortgage: route('projects', '抵 质 押 物 信 息', {}),
  HandleProgress: route('projects', '处 置 进 展', {}),
  /** `decided`: the result code of a decision the backend just accepted, said once by a toast. */
  Approval: route('approvals', '审 批', {
    initialPage: opt<number>(oneOf(0, 1, 2, 3)),
    decided: inApp<ResultCode>(),
  }),
  AgreeDetail: route('approvals', '审 批 结 果', {
    procInstId: req<ProcInstId>(id),
    aprType: req(integer),
    result: req<ResultCode>(oneOf(0, 1, 2)),
    submitFlag: req(flag),
    ...TASK_NAMING,
  }),
  Filevebview: route('approvals', '文 件 视 图', { fileurl: req(filePath) }),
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
  BusinessTravel: route('applications', '出 差 申 请', {}),
  GoOut: route('applications', '外 出', {}),
  AskForLeave: route('applications', '请 假', {}),
  /**
   * `diaryDate`: "YYYY-MM-DD", the journal date to start with (a day of the month view left without
   * one); `returned`: the key, in the summary's result shelf, of the category entry it saved last.
   */
  JournalSubmit: route('journals', '日 志 提 交', { diaryDate: opt(day), returned: inApp<string>() }),
  SpecificJournal: route('journals', '今 日 工 作 总 结', {}, 'JournalSubmit'),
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

export type LoginStackParamList = { Login: undefined };

export type RootParamList = {
  Splash: undefined;
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

const PUSHED_ROUTES = Object.keys(ROUTES) as PushedRoute[];

const byRoute = <T>(pick: (spec: RouteSpec) => T) =>
  Object.fromEntries(PUSHED_ROUTES.map((name) => [name, pick(ROUTES[name])])) as Record<PushedRoute, T>;

/** Header title of every pushed route, blanks included. Order is the registration order. */
export const ROUTE_TITLES = byRoute((spec) => spec.title);

/** The area whose module holds each pushed route's screen. */
export const ROUTE_AREAS = byRoute((spec) => spec.area);

/** The routes whose screens an area's module gives. */
export type RoutesOf<A extends AreaName> = {
  [R in PushedRoute]: (typeof ROUTES)[R]['area'] extends A ? R : never;
}[PushedRoute];

/** Screens an area provides: one for each of its routes, no more and no fewer. */
export type ScreenMap<A extends AreaName> = {
  [R in RoutesOf<A>]: ComponentType<any>;
};

/** Screens an area provides for the three tabs. */
export type TabScreenMap = Partial<Record<'Dashboard' | 'FaultList' | 'Mine', ComponentType<any>>>;

// Lets screens call navigation.navigate('Approval', { initialPage: 0 }) with checked
// parameters from anywhere below the home stack.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}
type AppRouteParams = Omit<RootParamList, 'Home'> & HomeStackParamList & { Home: RootParamList['Home'] };
