/*
 * Feeds generated and broken answers to the four project lists and checks that each screen still
 * shows a sensible state and stays usable. A case picks one list, a reply for its column request
 * and another for its record requests. The run opens the screen, releases the replies, compares
 * the page with what the record reply really held, then tries a filter, a project card, and going
 * back. The expected state is worked out from the reply itself, not from the screen's own
 * functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  ASSET_LIST_PATH,
  DISPOSAL_LIST_PATH,
  MORTGAGE_LIST_PATH,
  PROJECT_LIST_PATH,
} from '../../api/projects';
import { errorMessage } from '../../core/api';
import {
  ERROR_PAGE_REPLY,
  hostileReply,
  installReplies,
  manyRows,
  NETWORK_REPLY,
  okReply,
  REFUSED_REPLY,
  replyOutcome,
  shapedLike,
} from '../../test/hostile';
import { checkHostile, expectBackAndTabsWork, expectShown, openOnHome, settle } from '../../test/hostileRun';

afterEach(() => {
  jest.useRealTimers();
});

/**
 * PROJECT carries this time as a number and ASSET as text, so both forms of a date are drawn.
 */
const time = new Date(2025, 5, 18, 10, 0).getTime();
const PROJECT = {
  projectName: '中信银行安徽分行不良资产包2025-06',
  projectCode: 'PJ2025-011',
  spvName: '深圳前海鼎泰资产管理有限公司,杭州中睿投资管理有限公司',
  spvId: '5,4',
  tavoAmount: '65350000.5',
  returnAmount: null,
  projBp: 1234567,
  projectStatusName: '处置中',
  contrTime: time,
  provinceName: '安徽省',
  investManagerName: '陈杰',
  assetManagerName: '刘洋',
};
/**
 * One record holds the members of the asset, mortgage and disposal cards, so it serves three
 * lists.
 */
const ASSET = {
  projectName: PROJECT.projectName,
  projectCode: PROJECT.projectCode,
  assetName: '合肥某商贸有限公司债权',
  assetCode: 'AS-1',
  fundName: '一期',
  principal: '1200000',
  exitStatusName: '处置中',
  exitMethodName: '诉讼',
  litigationName: '一审',
  debResource: '保证人',
  mortgageName: '合肥某商铺',
  mortgageTypeName: '商铺',
  provinceName: '安徽省',
  disposalTypeName: '诉讼',
  recordTime: String(time),
  disposalProgress: '已立案',
};

/**
 * Route, request path, list member and sample record, kept together so that a case cannot mix
 * those of different lists.
 */
const LISTS = [
  ['ProjectOverview', PROJECT_LIST_PATH, 'projectList', PROJECT],
  ['AssetInformation', ASSET_LIST_PATH, 'assetList', ASSET],
  ['Mortgage', MORTGAGE_LIST_PATH, 'mortgageList', ASSET],
  ['HandleProgress', DISPOSAL_LIST_PATH, 'disposalList', ASSET],
] as const;

describe('project data lists on hostile answers', () => {
  it('every list shows what it can of any answer, and its filters and cards still work', async () => {
    // chain picks the list first, because the shape of both replies depends on its member name.
    // The column sample repeats one record, so the same names can occur twice in an answer.
    const cases = fc.constantFrom(...LISTS).chain(([route, path, member, record]) =>
      fc.record({
        route: fc.constant(route),
        path: fc.constant(path),
        member: fc.constant(member),
        columns: hostileReply(shapedLike({ [member]: [record, record] })),
        records: hostileReply(shapedLike({ [member]: [record] })),
        column: fc.constantFrom(0, 1),
        late: fc.boolean(),
      }),
    );
    // The fixed examples add cases that chance may miss: a project whose amounts are an object and
    // `true` and whose `spvName` is a list, then a refusal, a network failure and an error page as
    // record replies while the columns fill normally.
    await checkHostile(
      cases,
      async ({ route, path, member, columns, records, column, late }, { backend }) => {
        // The request without filter fields fills the columns; the others ask for records.
        const installed = installReplies(
          backend,
          { [path]: (req) => ('projectCode' in req.query ? records : columns) },
          { late },
        );
        await openOnHome(route as (typeof LISTS)[number][0]);
        await settle();
        // Checked before the replies are released, so the screen must also hold up while it may
        // still be waiting.
        expectShown(route, {});
        installed.release();
        // A full minute passes, after which the loading overlay must be gone whatever the reply
        // was.
        await settle(60_000);
        expect(screen.queryByText('加载中')).toBeNull();
        // The records shown are what their answer holds: cards, "暂无数据" for an empty object,
        // an empty page for an empty list; anything else (a refusal, a failure, no list) fails.
        const outcome = replyOutcome(records);
        // A refusal is told with its alert, as for every request.
        if (outcome.kind === 'refused')
          expect(backend.alerts.messages()).toContain(errorMessage(outcome.code));
        // Refusals and failures leave `data` undefined, so they fall through to the last branch
        // below.
        const data = outcome.kind === 'answered' ? outcome.data : undefined;
        const isObject = data !== null && typeof data === 'object' && !Array.isArray(data);
        const list = isObject ? (data as Record<string, unknown>)[member] : undefined;
        // The empty object is tested before the list: it has no list member either, and would
        // otherwise be expected to fail.
        if (isObject && Object.keys(data).length === 0) {
          expect(screen.getByText('暂无数据')).toBeTruthy();
        } else if (Array.isArray(list)) {
          expect(screen.queryByText('加载失败')).toBeNull();
          // The list element is present even for an empty list, which sets an empty page apart
          // from a failed one.
          expect(screen.getByTestId('recordList')).toBeTruthy();
        } else {
          expect(screen.getByText('加载失败')).toBeTruthy();
          expect(screen.queryByTestId('recordList')).toBeNull();
        }

        // A filter column opens and a choice sends the records request again.
        const heads = screen.getAllByRole('combobox');
        fireEvent.press(heads[column]!);
        const items = screen.queryAllByRole('menuitem');
        // Entry 0 is the label, so entry 1 is the first real name. A column reply without usable
        // names leaves just the label, and the menu is then closed with its button.
        if (items.length > 1) fireEvent.press(items[1]!);
        else fireEvent.press(screen.getByRole('button', { name: '关闭' }));
        await settle();
        expectShown(route, {});

        // A project card opens its details, drawn from the record alone.
        const details = route === 'ProjectOverview' ? screen.queryAllByText('详情')[0] : undefined;
        // Cards exist only when the record reply held at least one record, so this step is skipped
        // for the rest.
        if (details) {
          fireEvent.press(details);
          await settle();
          expectShown('OverviewDetails', { text: '项目名称' });
        }
        // Runs last and for every case, so a bad answer must not block leaving the screen it ended
        // on.
        await expectBackAndTabsWork();
      },
      {
        numRuns: 15,
        examples: [
          [
            {
              route: 'ProjectOverview',
              path: PROJECT_LIST_PATH,
              member: 'projectList',
              columns: okReply({ projectList: manyRows(PROJECT) }),
              records: okReply({
                projectList: [{ ...PROJECT, tavoAmount: { a: 1 }, projBp: true, spvName: ['x'] }],
              }),
              column: 0,
              late: false,
            },
          ],
          ...[REFUSED_REPLY, NETWORK_REPLY, ERROR_PAGE_REPLY].map(
            (records) =>
              [
                {
                  route: 'AssetInformation',
                  path: ASSET_LIST_PATH,
                  member: 'assetList',
                  columns: okReply({ assetList: [ASSET] }),
                  records,
                  column: 1,
                  late: false,
                },
              ] as [never],
          ),
        ],
      },
    );
  });
});
