import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  STATIS_ASSET,
  STATIS_MORTGAGE,
  STATIS_PROJ_CONTR,
  STATIS_RECOVERY,
  type AssetGrouping,
  type FundChoice,
  type RecoveryGrouping,
  type StatPoint,
} from '../../api/statistics';
import { apiGet } from '../../core/api';
import { colors } from '../../core/theme';
import { useScreenRequest } from '../../core/useRequests';
import { useReloadOnReturn } from '../../core/useScreenQuery';
import { ChartView } from './dashboard/ChartView';
import {
  barOption,
  chartSummary,
  pieOption,
  pointListsOf,
  pointsOf,
  type ChartOption,
} from './dashboard/options';
import { SelectorBox } from './dashboard/SelectorBox';
import {
  ASSET_ENTRIES,
  DEFAULT_ASSET,
  DEFAULT_FUND,
  DEFAULT_RECOVERY,
  FUND_ENTRIES,
  RECOVERY_ENTRIES,
  type SelectorEntry,
} from './dashboard/selectors';

const CHART_HEIGHT = 320;
const NO_POINTS: StatPoint[] = [];

interface Charts {
  asset: StatPoint[];
  recovery: StatPoint[];
  mortgageType: StatPoint[];
  mortgageArea: StatPoint[];
  projectArea: StatPoint[];
  projectStrategy: StatPoint[];
}

const EMPTY: Charts = {
  asset: NO_POINTS,
  recovery: NO_POINTS,
  mortgageType: NO_POINTS,
  mortgageArea: NO_POINTS,
  projectArea: NO_POINTS,
  projectStrategy: NO_POINTS,
};

type Selector = 'asset' | 'recovery' | 'fund';

/** The dashboard: six statistics charts, three of them with a grouping selector. */
export function DashboardScreen() {
  const request = useScreenRequest('dashboard');
  const [charts, setCharts] = useState<Charts>(EMPTY);
  const [asset, setAsset] = useState(DEFAULT_ASSET);
  const [recovery, setRecovery] = useState(DEFAULT_RECOVERY);
  const [fund, setFund] = useState(DEFAULT_FUND);
  // A selector's answers may overtake each other; only that of its latest choice is drawn.
  const latest = useRef<Record<Selector, number>>({ asset: 0, recovery: 0, fund: 0 });

  const update = useCallback((patch: Partial<Charts>) => setCharts((c) => ({ ...c, ...patch })), []);

  const ask = useCallback(
    <T,>(selector: Selector, pending: Promise<{ data: T }>, apply: (data: T) => Partial<Charts>) => {
      const ticket = ++latest.current[selector];
      request(pending, (answer) => {
        if (ticket !== latest.current[selector]) return;
        update(apply(answer.data));
      });
    },
    [request, update],
  );

  const getAssetData = useCallback(
    (type: AssetGrouping) =>
      ask('asset', apiGet(STATIS_ASSET, { type }), (data) => ({ asset: pointsOf(data) })),
    [ask],
  );
  const getRecoveryData = useCallback(
    (type: RecoveryGrouping) =>
      ask('recovery', apiGet(STATIS_RECOVERY, { type }), (data) => ({ recovery: pointsOf(data) })),
    [ask],
  );
  const getProjectData = useCallback(
    (fundId: FundChoice) =>
      ask('fund', apiGet(STATIS_PROJ_CONTR, { fundId }), (data) => {
        const lists = pointListsOf(data, ['areaList', 'strategyList'] as const);
        return { projectArea: lists.areaList, projectStrategy: lists.strategyList };
      }),
    [ask],
  );

  // The choices on screen, for a reload after the network or the app has come back.
  const chosen = useRef({
    asset: DEFAULT_ASSET.value,
    recovery: DEFAULT_RECOVERY.value,
    fund: DEFAULT_FUND.value,
  });
  const getAllData = useCallback(() => {
    getProjectData(chosen.current.fund);
    getAssetData(chosen.current.asset);
    request(apiGet(STATIS_MORTGAGE), (answer) => {
      const lists = pointListsOf(answer.data, ['typeList', 'areaList'] as const);
      update({ mortgageType: lists.typeList, mortgageArea: lists.areaList });
    });
    getRecoveryData(chosen.current.recovery);
  }, [getProjectData, getAssetData, getRecoveryData, request, update]);

  useEffect(() => {
    getAllData();
    // Loaded once: the dashboard keeps its charts while the tab lives, until the network or the
    // app comes back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useReloadOnReturn(getAllData);

  const onAsset = (entry: SelectorEntry<AssetGrouping>) => {
    setAsset(entry);
    chosen.current.asset = entry.value;
    getAssetData(entry.value);
  };
  const onRecovery = (entry: SelectorEntry<RecoveryGrouping>) => {
    setRecovery(entry);
    chosen.current.recovery = entry.value;
    getRecoveryData(entry.value);
  };
  const onFund = (entry: SelectorEntry<FundChoice>) => {
    setFund(entry);
    chosen.current.fund = entry.value;
    getProjectData(entry.value);
  };

  return (
    <ScrollView style={styles.page} testID="dashboard">
      <Chart
        testID="chart-asset"
        title="资产"
        points={charts.asset}
        build={pieOption}
        selector={
          <SelectorBox testID="selector-asset" text={asset.box} entries={ASSET_ENTRIES} onSelect={onAsset} />
        }
      />
      <View style={styles.separator} />
      <Chart
        testID="chart-recovery"
        title="回收"
        points={charts.recovery}
        build={barOption}
        selector={
          <SelectorBox
            testID="selector-recovery"
            text={recovery.box}
            entries={RECOVERY_ENTRIES}
            onSelect={onRecovery}
          />
        }
      />
      <View style={styles.separator} />
      <Chart testID="chart-mortgage-type" title="抵质押物" points={charts.mortgageType} build={pieOption} />
      <Chart testID="chart-mortgage-area" points={charts.mortgageArea} build={pieOption} />
      <View style={styles.separator} />
      <Chart
        testID="chart-project-area"
        title="项目区域，策略"
        points={charts.projectArea}
        build={pieOption}
        selector={
          <SelectorBox testID="selector-fund" text={fund.box} entries={FUND_ENTRIES} onSelect={onFund} />
        }
      />
      <Chart testID="chart-project-strategy" points={charts.projectStrategy} build={pieOption} />
    </ScrollView>
  );
}

interface ChartProps {
  testID: string;
  title?: string;
  points: StatPoint[];
  build: (title: string | undefined, points: readonly StatPoint[]) => ChartOption;
  selector?: ReactNode;
}

function Chart({ testID, title, points, build, selector }: ChartProps) {
  // A new option only when the points change, so the other charts are not redrawn.
  const option = useMemo(() => build(title, points), [build, title, points]);
  return (
    <View style={styles.chart}>
      <ChartView
        testID={testID}
        option={option}
        height={CHART_HEIGHT}
        accessibilityLabel={chartSummary(title, points)}
      />
      {selector && <View style={styles.selector}>{selector}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  chart: { backgroundColor: colors.white, paddingVertical: 8 },
  selector: { position: 'absolute', top: 8, right: 10 },
  separator: { height: 10, backgroundColor: colors.page },
});
