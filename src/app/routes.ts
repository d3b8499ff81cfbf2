import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ProcInstId, ResultCode } from '../api/activity';
import type { DiaryListRow, ReturnedRecord } from '../api/journals';

/** Parameters shared by every task detail screen. */
export interface DetailParams {
  /** As the task row carried it: the backend may send a number or a text. */
  procInstId: ProcInstId;
  projectCode?: string;
  aprType: number;
  needApproval: boolean;
  /** Of the task row, handed on to the result form so that it names what it completes. */
  procInstName?: string;
  applicant?: string;
}

export type TabParamList = {
  HomeNavigator: NavigatorScreenParams<{ Home: undefined }> | undefined;
  FaultListNavigator: NavigatorScreenParams<{ FaultList: undefined }> | undefined;
  MineNavigator: NavigatorScreenParams<{ Mine: undefined }> | undefined;
};

export type HomeStackParamList = {
  Fault: NavigatorScreenParams<TabParamList> | undefined;
  About: undefined;
  PrivacyPolicy: undefined;
  Journal: { myJournal: number };
  /** The journal as the list received it. */
  JournalDetail: { journal?: DiaryListRow } | undefined;
  ProjectOverview: undefined;
  OverviewDetails: { projectData: Record<string, any> };
  AssetInformation: undefined;
  Mortgage: undefined;
  HandleProgress: undefined;
  /** `decided`: the result code of a decision the backend just accepted, said once by a toast. */
  Approval: { initialPage: number; decided?: ResultCode };
  AgreeDetail: {
    procInstId: ProcInstId;
    aprType: number;
    result: ResultCode;
    submitFlag: boolean;
    procInstName?: string;
    applicant?: string;
  };
  Filevebview: { fileurl: string };
  Reimbursement: DetailParams;
  FeeApply: DetailParams;
  BusinessTravelDetail: DetailParams;
  GoOutDetail: DetailParams;
  LeaveDetail: DetailParams;
  ProvideFundsDetail: DetailParams;
  FirstVerifyDetail: DetailParams;
  SecondVerifyDetail: DetailParams;
  EstablishProjectDetail: DetailParams;
  ValuationDetail: DetailParams;
  ThirdSideDetail: DetailParams;
  SpvApplyDetail: DetailParams;
  ProjectHandoverDetail: DetailParams;
  HandlePlanDetail: DetailParams;
  HandleImplementationDetail: DetailParams;
  AgreementSealDetail: DetailParams;
  InternalTeamworkDetail: DetailParams;
  FilesManagementDetail: DetailParams;
  BusinessTravel: undefined;
  GoOut: undefined;
  AskForLeave: undefined;
  /**
   * `diaryDate`: "YYYY-MM-DD", the journal date to start with (a day of the month view left without
   * one); `returned`: the category record the today's-work summary saved last.
   */
  JournalSubmit: { diaryDate?: string; returned?: ReturnedRecord } | undefined;
  SpecificJournal: undefined;
};

/** Routes pushed on the home stack (every route but the tab screen). */
export type PushedRoute = Exclude<keyof HomeStackParamList, 'Fault'>;

export type LoginStackParamList = { Login: undefined };

export type RootParamList = {
  Splash: undefined;
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

/** Header title of every pushed route, blanks included. Order is the registration order. */
export const ROUTE_TITLES: Record<PushedRoute, string> = {
  About: '关于',
  PrivacyPolicy: '《隐私政策》',
  Journal: '日志查看',
  JournalDetail: '日志详情',
  ProjectOverview: '项 目 总 览',
  OverviewDetails: '项 目 详 情',
  AssetInformation: '资 产 信 息',
  Mortgage: '抵 质 押 物 信 息',
  HandleProgress: '处 置 进 展',
  Approval: '审 批',
  AgreeDetail: '审 批 结 果',
  Filevebview: '文 件 视 图',
  Reimbursement: '报 销 申 请',
  FeeApply: '费 用 申 请',
  BusinessTravelDetail: '出 差 申 请',
  GoOutDetail: '外 出 申 请',
  LeaveDetail: '请 假 申 请',
  ProvideFundsDetail: '出 资 申 请',
  FirstVerifyDetail: '一 审 申 请',
  SecondVerifyDetail: '二 审 申 请',
  EstablishProjectDetail: '立 项 申 请',
  ValuationDetail: '估 值 会 申 请',
  ThirdSideDetail: '第 三 方 尽 调',
  SpvApplyDetail: 'S P V 申 请',
  ProjectHandoverDetail: '项 目 交 接',
  HandlePlanDetail: '处 置 计 划',
  HandleImplementationDetail: '处 置 实 施',
  AgreementSealDetail: '合 同 用 印',
  InternalTeamworkDetail: '内 部 协 同',
  FilesManagementDetail: '档 案 管 理',
  BusinessTravel: '出 差 申 请',
  GoOut: '外 出',
  AskForLeave: '请 假',
  JournalSubmit: '日 志 提 交',
  SpecificJournal: '今 日 工 作 总 结',
};

/** Screens an area provides for pushed routes. */
export type ScreenMap = Partial<Record<keyof HomeStackParamList, ComponentType<any>>>;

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
