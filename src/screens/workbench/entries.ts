import type { ImageSourcePropType } from 'react-native';

import type { HomeStackParamList } from '../../navigation/routes';

/** Which counter an entry shows as its badge (and clears before it opens). */
export type CounterKind = 'approval' | 'journal';

/** A route of the home stack with its parameters. */
export type Opening = {
  [R in keyof HomeStackParamList]: undefined extends HomeStackParamList[R]
    ? { route: R; params?: HomeStackParamList[R] }
    : { route: R; params: HomeStackParamList[R] };
}[keyof HomeStackParamList];

export interface WorkbenchEntry {
  /** Shown under the picture, blanks included. */
  label: string;
  picture: ImageSourcePropType;
  opens: Opening;
  badge?: CounterKind;
}

export interface WorkbenchSection {
  title: string;
  entries: WorkbenchEntry[];
}

export const SECTIONS: readonly WorkbenchSection[] = [
  {
    title: ' 审批 ',
    entries: [
      {
        label: '待我审批',
        picture: require('../../../assets/workbench/waiting.png'),
        opens: { route: 'Approval', params: { initialPage: 0 } },
        badge: 'approval',
      },
      {
        label: '我已审批',
        picture: require('../../../assets/workbench/already.png'),
        opens: { route: 'Approval', params: { initialPage: 1 } },
      },
      {
        label: '我发起的',
        picture: require('../../../assets/workbench/launch.png'),
        opens: { route: 'Approval', params: { initialPage: 2 } },
      },
      {
        label: '抄送我的',
        picture: require('../../../assets/workbench/copy.png'),
        opens: { route: 'Approval', params: { initialPage: 3 } },
      },
    ],
  },
  {
    title: ' 查询 ',
    entries: [
      {
        label: '项目总览',
        picture: require('../../../assets/workbench/overview.png'),
        opens: { route: 'ProjectOverview' },
      },
      {
        label: '资产信息',
        picture: require('../../../assets/workbench/assets.png'),
        opens: { route: 'AssetInformation' },
      },
      {
        label: '抵质押物',
        picture: require('../../../assets/workbench/mortgage.png'),
        opens: { route: 'Mortgage' },
      },
      {
        label: '处置进展',
        picture: require('../../../assets/workbench/progress.png'),
        opens: { route: 'HandleProgress' },
      },
    ],
  },
  {
    title: ' 申请 ',
    entries: [
      {
        label: ' 出差',
        picture: require('../../../assets/workbench/travel.png'),
        opens: { route: 'BusinessTravel' },
      },
      { label: ' 外出', picture: require('../../../assets/workbench/out.png'), opens: { route: 'GoOut' } },
      {
        label: ' 请假',
        picture: require('../../../assets/workbench/leave.png'),
        opens: { route: 'AskForLeave' },
      },
    ],
  },
  {
    title: ' 日志 ',
    entries: [
      {
        label: ' 查询',
        picture: require('../../../assets/workbench/query.png'),
        opens: { route: 'Journal', params: { myJournal: 1 } },
      },
      {
        label: '工作日志',
        picture: require('../../../assets/workbench/commit.png'),
        opens: { route: 'JournalSubmit' },
        badge: 'journal',
      },
    ],
  },
];
