import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApprovalView } from './ApprovalView';
import {
  ApprovalHistory,
  BorderedTable,
  FieldRow,
  Section,
  renderFileList,
  type TableColumn,
} from './blocks';
import { listElements, visibleFields, type FieldSpec, type Fields } from './fields';
import type { TaskDetailAnswer, Workflow } from '../../../api/activity';
import { shownText } from '../../../core/format';
import { colors } from '../../../core/theme';
import { useScreenRequest, type ScreenRequest } from '../../../core/useRequests';
import { useScreenQuery } from '../../../core/useScreenQuery';
import type { DetailParams, HomeStackParamList, ScreenProps } from '../../../navigation/routes';
import { taskDetail } from '../../../queries/activity';
import { FailedNotice } from '../../../ui/ScreenStates';
import { useShownPart } from '../../../ui/ShowMore';
import type { DetailRouteName } from '../routeTable';

export type BlockPosition = 'beforeProgress' | 'afterProgress';

/** What a screen's own blocks and computed values can read. */
export interface DetailContext<X> {
  params: DetailParams;
  /** null until the answer has been applied. */
  detail: TaskDetailAnswer | null;
  extras: X;
  openFile: (path: string) => void;
}

interface ListBase {
  heading: string;
  /** The array member of `workflow`. */
  member: string;
  /** Before "审批进度" (the default) or between it and "文件列表". */
  position?: BlockPosition;
}

/** One group of lines per element. Lines with `file` open the viewer. */
export interface GroupsListSpec<X> extends ListBase {
  kind: 'groups';
  lines: readonly FieldSpec<X>[];
}

/** A bordered table with one row per element. */
export interface TableListSpec extends ListBase {
  kind: 'table';
  columns: readonly TableColumn[];
}

/** A block of the screen's own. */
export interface CustomBlockSpec<X> {
  kind: 'custom';
  position?: BlockPosition;
  render: (context: DetailContext<X>) => ReactNode;
}

export type DetailBlockSpec<X> = GroupsListSpec<X> | TableListSpec | CustomBlockSpec<X>;

export interface DetailScreenSpec<X = undefined> {
  /** The type's rows, in screen order. */
  fields: readonly FieldSpec<X>[];
  /** Detail lists and own blocks, in screen order within their position. */
  blocks?: readonly DetailBlockSpec<X>[];
  /** The attachments block; off for screens that show files their own way. */
  fileList?: boolean;
  /** A hook for what a screen loads or keeps besides the task (a name lookup, a selected entry). */
  useExtras?: (context: {
    params: DetailParams;
    detail: TaskDetailAnswer | null;
    request: ScreenRequest;
  }) => X;
}

type Props = NativeStackScreenProps<HomeStackParamList, DetailRouteName>;

/** One frame serves every detail route: it fits the screen of each. */
export type DetailScreenComponent = <R extends DetailRouteName>(props: ScreenProps<R>) => React.JSX.Element;

const NO_PARAMS: DetailParams = { procInstId: '', aprType: Number.NaN, needApproval: false };

function GroupsList<X>({
  spec,
  workflow,
  context,
}: {
  spec: GroupsListSpec<X>;
  workflow: Workflow | null;
  context: DetailContext<X>;
}) {
  const lines = visibleFields(spec.lines, context.params.needApproval);
  const { shown, more } = useShownPart(listElements(workflow, spec.member));
  return (
    <Section heading={spec.heading}>
      {shown.map((element, index) => (
        <View key={index} style={styles.group}>
          {lines.map((line, i) => (
            <FieldRow
              key={i}
              spec={line}
              record={element}
              extras={context.extras}
              onOpenFile={context.openFile}
            />
          ))}
        </View>
      ))}
      {more}
    </Section>
  );
}

function Block<X>({ spec, context }: { spec: DetailBlockSpec<X>; context: DetailContext<X> }) {
  const workflow = context.detail?.workflow ?? null;
  switch (spec.kind) {
    case 'groups':
      return <GroupsList spec={spec} workflow={workflow} context={context} />;
    case 'table':
      return (
        <Section heading={spec.heading}>
          <BorderedTable columns={spec.columns} elements={listElements(workflow, spec.member)} />
        </Section>
      );
    case 'custom':
      return <>{spec.render(context)}</>;
  }
}

const noExtras = () => undefined;

/**
 * A task detail screen: the type's rows, its lists, the approval history, the attachments and,
 * for a task waiting for this user, the approval bar. One request when first shown.
 */
export function createDetailScreen<X = undefined>(spec: DetailScreenSpec<X>): DetailScreenComponent {
  const useExtras = spec.useExtras ?? (noExtras as unknown as NonNullable<DetailScreenSpec<X>['useExtras']>);
  const blocks = spec.blocks ?? [];
  const before = blocks.filter((b) => (b.position ?? 'beforeProgress') === 'beforeProgress');
  const after = blocks.filter((b) => b.position === 'afterProgress');

  function DetailScreen({ navigation, route }: Props) {
    const params = route.params ?? NO_PARAMS;
    const needApproval = params.needApproval === true;
    const request = useScreenRequest('taskDetail');
    const task = useScreenQuery({
      name: 'taskDetail',
      query: taskDetail.query({ procInstId: params.procInstId, aprType: params.aprType }),
      // The id may arrive as a number, 0 included.
      enabled: shownText(params.procInstId) !== '',
      reloadOnReturn: false,
    });
    const detail = task.data ?? null;

    const extras = useExtras({ params, detail, request });
    const openFile = useCallback(
      (path: string) => navigation.navigate('Filevebview', { fileurl: path }),
      [navigation],
    );
    const context: DetailContext<X> = { params, detail, extras, openFile };
    const workflow = (detail?.workflow ?? null) as Fields | null;

    return (
      <View style={styles.page}>
        {task.state === 'failed' ? (
          <FailedNotice onRetry={task.reload} />
        ) : (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <View style={styles.rows}>
              {visibleFields(spec.fields, needApproval).map((field, i) => (
                <FieldRow key={i} spec={field} record={workflow} extras={extras} onOpenFile={openFile} />
              ))}
            </View>
            {before.map((block, i) => (
              <Fragment key={i}>
                <Block spec={block} context={context} />
              </Fragment>
            ))}
            <ApprovalHistory progress={detail?.progress ?? []} />
            {after.map((block, i) => (
              <Fragment key={i}>
                <Block spec={block} context={context} />
              </Fragment>
            ))}
            {spec.fileList !== false && renderFileList(detail?.fileList ?? [], openFile)}
          </ScrollView>
        )}
        {needApproval && (
          <ApprovalView
            procInstId={params.procInstId}
            aprType={params.aprType}
            submitFlag={detail?.workflow.submitFlag === true}
            procInstName={params.procInstName}
            applicant={params.applicant}
            // No decision on a task that is not on screen.
            disabled={detail === null}
          />
        )}
      </View>
    );
  }
  // It reads only what every detail route has (`DetailParams`), so it is the screen of each.
  return DetailScreen as DetailScreenComponent;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  rows: { backgroundColor: colors.surface },
  group: { borderBottomWidth: 1, borderBottomColor: colors.separator },
});
