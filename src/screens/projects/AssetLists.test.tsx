/*
 * Opens the asset, collateral and disposal-progress lists against a fake backend and checks the
 * cards, the empty states and the requests sent when a drop-down entry is chosen. One path serves
 * two kinds of request: one without filters, which fills the drop-down columns, and one with
 * projectCode and assetCode, which fills the cards. Answers are therefore registered before the
 * screen is opened, and those that differ by filter look at the query. The backend is made anew
 * for each test, so recorded requests don't carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ASSET_LIST_PATH, DISPOSAL_LIST_PATH, MORTGAGE_LIST_PATH } from '../../api/projects';
import { fakeBackend, type FakeBackend, type RecordedRequest } from '../../test';
import { ok, openOnHome, settle, topOfHome } from '../../test/projects';

/**
 * keys(3, 2) gives 资产3 / A3 in 项目2 / P2; without a second argument the assets share 项目1, which is
 * how a project comes up twice in one answer.
 */
const keys = (n: number, project = 1) => ({
  projectName: `项目${project}`,
  projectCode: `P${project}`,
  assetName: `资产${n}`,
  assetCode: `A${n}`,
});

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => jest.useRealTimers());

/**
 * Goes by the presence of projectCode, not its value: the first record request already sends it,
 * though empty.
 */
const isColumnRequest = (req: RecordedRequest) => !('projectCode' in req.query);

async function choose(column: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: column }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

describe('asset list', () => {
  const assets = [
    {
      ...keys(2),
      fundName: '鼎泰人民币一期不良资产私募投资基金',
      principal: 12345678.9,
      exitStatusName: '处置中',
      exitMethodName: '诉讼清收',
      litigationName: '执行',
      debResource: '保证人名下房产',
    },
    {
      ...keys(1),
      fundName: '二期',
      principal: null,
      exitStatusName: '',
      exitMethodName: '',
      debResource: '',
    },
  ];

  it('lists a project once, sends projectCode then assetCode, and shows "无" for empty fields', async () => {
    backend.on(ASSET_LIST_PATH, ok({ assetList: assets }));
    await openOnHome('AssetInformation');
    await settle();

    expect(screen.getByText('￥12,345,678.9')).toBeTruthy();
    expect(screen.getByText('￥0')).toBeTruthy();
    expect(screen.getByText('其他偿债来源 : 保证人名下房产')).toBeTruthy();
    expect(screen.getByText('其他偿债来源 : 无')).toBeTruthy();
    // Empty method and missing judicial status of the second asset.
    expect(screen.getAllByText('无')).toHaveLength(2);

    fireEvent.press(screen.getByRole('combobox', { name: '项目名称' }));
    // Both assets belong to 项目1, yet it is offered once; the column's title stands before it as
    // the first entry.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      '项目名称',
      '项目1',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: '项目1' }));
    await settle();
    await choose('资产名称', '资产2');

    expect(
      backend
        .requestsTo(ASSET_LIST_PATH)
        .filter((r) => !isColumnRequest(r))
        .map((r) => r.rawQuery),
    ).toEqual([
      '?userId=chenjie&projectCode=&assetCode=&',
      '?userId=chenjie&projectCode=P1&assetCode=&',
      '?userId=chenjie&projectCode=P1&assetCode=A2&',
    ]);
    // Cards open nothing.
    fireEvent.press(screen.getByText('其他偿债来源 : 保证人名下房产'));
    expect(topOfHome()?.name).toBe('AssetInformation');
  });
});

describe('collateral list', () => {
  it('shows "暂无数据" when an asset has no collateral', async () => {
    const mortgage = {
      ...keys(1),
      mortgageName: '长沙市人民路8号商铺',
      mortgageTypeName: '房产抵押',
      provinceName: '湖南省',
    };
    // The column request must list A2 too, or 资产2 couldn't be chosen. Its records answer has no
    // mortgageList at all, which is what brings 暂无数据.
    backend.on(MORTGAGE_LIST_PATH, (req: RecordedRequest) =>
      ok(
        isColumnRequest(req)
          ? { mortgageList: [mortgage, { ...keys(2) }] }
          : req.query.assetCode === 'A2'
            ? {}
            : { mortgageList: [mortgage] },
      ),
    );
    await openOnHome('Mortgage');
    await settle();
    for (const text of ['抵质押物名称', '长沙市人民路8号商铺', '房产抵押', '区域', '湖南省']) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    await choose('资产名称', '资产2');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('长沙市人民路8号商铺')).toBeNull();
  });
});

describe('disposal-progress list', () => {
  it('shows each update with its date, and an empty list as an empty page', async () => {
    const progress = '抵押物一拍流拍，法院已发布二拍公告，起拍价下调20%。'.repeat(3);
    // P2 gets a list that is there but empty, unlike the missing one of the collateral test: the
    // page then stays blank, without 暂无数据.
    backend.on(DISPOSAL_LIST_PATH, (req: RecordedRequest) =>
      ok(
        req.query.projectCode === 'P2'
          ? { disposalList: [] }
          : {
              disposalList: [
                {
                  ...keys(1),
                  disposalTypeName: '司法拍卖',
                  litigationName: '执行',
                  recordTime: new Date(2026, 10, 3, 15, 0).getTime(),
                  disposalProgress: progress,
                },
                { ...keys(3, 2), recordTime: null },
              ],
            },
      ),
    );
    await openOnHome('HandleProgress');
    await settle();
    // Month 10 counts from zero, hence November in 2026-11-03.
    for (const text of ['司法拍卖', '执行', '2026-11-03', progress, '无'])
      expect(screen.getByText(text)).toBeTruthy();

    await choose('项目名称', '项目2');
    expect(screen.queryByText(progress)).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('加载中')).toBeNull();
  });
});
