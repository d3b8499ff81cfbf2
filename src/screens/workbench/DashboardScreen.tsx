import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ChartView } from './dashboard/ChartView';
import { barOption, chartSummary, pieOption, cappedPoints, type ChartOption } from './dashboard/options';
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
import type { StatPoint } from '../../api/statistics';
import type { AnswerOf, Endpoint, QueryOf } from '../../api/wire';
import { useChartPalette } from '../../core/appearance';
import type { ChartPalette } from '../../core/palettes';
import { CText } from '../../core/text';
import { colors } from '../../core/theme';
import { useScreenQuery, type ScreenQuery } from '../../core/useScreenQuery';
import type { Reading } from '../../queries/define';
import { assetStats, mortgageStats, projContrStats, recoveryStats } from '../../queries/statistics';
import { FailedNotice, LoadingNotice, RefreshFailedNotice } from '../../ui/ScreenStates';

const CHART_HEIGHT = 320;

/** One statistics request as the screen reads it: cached per choice, with the shared states. */
function useStatistics<E extends Endpoint<'GET'>, D>(
  statistics: Reading<E>,
  fields: QueryOf<E> | undefined,
  shape: (answer: AnswerOf<E>) => D,
) {
  const read = statistics.query(fields);
  return useScreenQuery<D>({
    name: 'dashboard',
    query: { key: ['dashboard', ...read.key], load: async (context) => shape(await read.load(context)) },
    // A new choice keeps the chart of the last one until its own answer has come.
    keepPrevious: true,
  });
}

const capped = <K extends string>(lists: Record<K, StatPoint[]>) =>
  Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, cappedPoints(v as StatPoint[])])) as Record<
    K,
    StatPoint[]
  >;

/** The dashboard: six statistics charts, three of them with a grouping selector. */
export function DashboardScreen() {
  const [asset, setAsset] = useState(DEFAULT_ASSET);
  const [recovery, setRecovery] = useState(DEFAULT_RECOVERY);
  const [fund, setFund] = useState(DEFAULT_FUND);

  // Asked for in this order when the dashboard is first shown, and again, while it is shown,
  // when the network or the app comes back.
  const project = useStatistics(projContrStats, { fundId: fund.value }, capped);
  const assets = useStatistics(assetStats, { type: asset.value }, cappedPoints);
  const mortgage = useStatistics(mortgageStats, undefined, capped);
  const recoveries = useStatistics(recoveryStats, { type: recovery.value }, cappedPoints);

  // Choosing the entry already shown asks again; another entry asks through its own key.
  const choose =
    <V extends number>(
      current: SelectorEntry<V>,
      set: (entry: SelectorEntry<V>) => void,
      query: { refresh: () => void },
    ) =>
    (entry: SelectorEntry<V>) => {
      set(entry);
      if (entry.value === current.value) query.refresh();
    };

  return (
    <ScrollView style={styles.page} testID="dashboard">
      <ChartGroup
        testID="group-asset"
        title="资产"
        query={assets}
        selector={
          <SelectorBox
            testID="selector-asset"
            text={asset.box}
            entries={ASSET_ENTRIES}
            onSelect={choose(asset, setAsset, assets)}
          />
        }
      >
        {(points) => <Chart testID="chart-asset" title="资产" points={points} build={pieOption} />}
      </ChartGroup>
      <View style={styles.separator} />
      <ChartGroup
        testID="group-recovery"
        title="回收"
        query={recoveries}
        selector={
          <SelectorBox
            testID="selector-recovery"
            text={recovery.box}
            entries={RECOVERY_ENTRIES}
            onSelect={choose(recovery, setRecovery, recoveries)}
          />
        }
      >
        {(points) => <Chart testID="chart-recovery" title="回收" points={points} build={barOption} />}
      </ChartGroup>
      <View style={styles.separator} />
      <ChartGroup testID="group-mortgage" title="抵质押物" query={mortgage}>
        {(lists) => (
          <>
            <Chart testID="chart-mortgage-type" title="抵质押物" points={lists.typeList} build={pieOption} />
            <Chart testID="chart-mortgage-area" points={lists.areaList} build={pieOption} />
          </>
        )}
      </ChartGroup>
      <View style={styles.separator} />
      <ChartGroup
        testID="group-project"
        title="项目区域，策略"
        query={project}
        selector={
          <SelectorBox
            testID="selector-fund"
            text={fund.box}
            entries={FUND_ENTRIES}
            onSelect={choose(fund, setFund, project)}
          />
        }
      >
        {(lists) => (
          <>
            <Chart
              testID="chart-project-area"
              title="项目区域，策略"
              points={lists.areaList}
              build={pieOption}
            />
            <Chart testID="chart-project-strategy" points={lists.strategyList} build={pieOption} />
          </>
        )}
      </ChartGroup>
    </ScrollView>
  );
}

interface ChartGroupProps<D> {
  testID: string;
  /** Named while its charts are not drawn, so that the user knows which ones. */
  title: string;
  query: ScreenQuery<D>;
  selector?: ReactNode;
  /**
   * A function instead of ready nodes, so the charts are built only once there is data to give
   * them.
   */
  children: (data: D) => ReactNode;
}

/** The charts of one request: loading, failed ("加载失败" and "重试") or drawn, with their selector. */
function ChartGroup<D>({ testID, title, query, selector, children }: ChartGroupProps<D>) {
  const { state, data, reload, refreshFailed } = query;
  return (
    <View style={styles.group} testID={testID}>
      {data !== undefined && state !== 'failed' && state !== 'loading' ? (
        children(data)
      ) : (
        <View style={styles.notice}>
          <CText style={styles.noticeTitle}>{title}</CText>
          {state === 'failed' ? <FailedNotice onRetry={reload} /> : <LoadingNotice />}
        </View>
      )}
      {/* Below the charts: the selector stands over their top corner. */}
      {refreshFailed && <RefreshFailedNotice onRetry={reload} />}
      {selector && <View style={styles.selector}>{selector}</View>}
    </View>
  );
}

interface ChartProps {
  testID: string;
  title?: string;
  points: StatPoint[];
  build: (title: string | undefined, points: readonly StatPoint[], chart: ChartPalette) => ChartOption;
}

function Chart({ testID, title, points, build }: ChartProps) {
  // The chart library needs colour values: a new look draws the charts again.
  const chart = useChartPalette();
  // A new option only when the points (or the look) change, so the other charts are not redrawn.
  const option = useMemo(() => build(title, points, chart), [build, title, points, chart]);
  return (
    <View style={styles.chart}>
      <ChartView
        testID={testID}
        option={option}
        height={CHART_HEIGHT}
        accessibilityLabel={chartSummary(title, points)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  group: { backgroundColor: colors.surface },
  chart: { backgroundColor: colors.surface, paddingVertical: 8 },
  notice: { height: CHART_HEIGHT + 16 },
  noticeTitle: { position: 'absolute', top: 8, left: 10, zIndex: 1, fontWeight: 'bold' },
  // The box stands in the middle of its touch target, where it stood before that grew.
  selector: { position: 'absolute', top: 0, right: 10 },
  separator: { height: 10, backgroundColor: colors.page },
});
