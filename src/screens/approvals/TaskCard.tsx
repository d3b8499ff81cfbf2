import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { notTickableNote } from './batchAgree';
import { CARD_FOOT, CARD_GAP, cardLabel, cardSizes } from './taskCardLayout';
import type { RowMarks } from './taskSearch';
import {
  RESULT_AGREE,
  RESULT_REJECT,
  RESULT_RETURN,
  type ResultCode,
  type TaskRow,
} from '../../api/activity';
import { shownText as text } from '../../core/format';
import { Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { Highlighted } from '../../ui/Highlighted';

/** What a card of the first tab shows while tasks are being ticked for a batch. */
export interface CardSelection {
  /** Only these get a checkbox; the others are shown as they are. */
  tickable: boolean;
  ticked: boolean;
  onToggle: (row: TaskRow) => void;
}

const buttonColors = StyleSheet.create({
  agree: { backgroundColor: colors.brand },
  return: { backgroundColor: colors.danger },
  reject: { backgroundColor: colors.neutralButton },
});

const BUTTONS: {
  text: string;
  result: ResultCode;
  color: (typeof buttonColors)[keyof typeof buttonColors];
}[] = [
  { text: '同意', result: RESULT_AGREE, color: buttonColors.agree },
  { text: '退回', result: RESULT_RETURN, color: buttonColors.return },
  { text: '拒绝', result: RESULT_REJECT, color: buttonColors.reject },
];

interface TaskCardProps {
  row: TaskRow;
  /** The first tab's cards carry the decision buttons; the others the result line. */
  firstTab: boolean;
  onOpen: (row: TaskRow) => void;
  onDecide: (row: TaskRow, result: ResultCode) => void;
  /** Where a search matched, drawn in the highlight colour. */
  marks?: RowMarks;
  /** Set while tasks are ticked for a batch (first tab only). */
  selection?: CardSelection;
  /** Given the card's main control (what opens it, or its checkbox), so that it can take the focus. */
  focusRef?: Ref<View>;
  /** The user has not opened the task yet: a dot before the title. */
  unread?: boolean;
  /** The dot's id, unique on the screen, that the card's description refers to on the web. */
  unreadId?: string;
}

export const UNREAD = '未读';

function TaskCardView({
  row,
  firstTab,
  onOpen,
  onDecide,
  marks,
  selection,
  unread = false,
  unreadId,
  focusRef,
}: TaskCardProps) {
  const { fontScale } = useWindowDimensions();
  const scaled = cardSizes(fontScale);
  const lineStyle = scaled.line;
  const title = text(row.procInstName);
  const result = row.result === null || row.result === undefined ? '未完成' : text(row.result);
  const texts = {
    procInstName: title,
    applicant: text(row.applicant),
    startTime: text(row.startTime),
    brief: text(row.brief),
    result,
  };

  // Every line is drawn whole, over as many lines as it needs; only the summary is cut to two.
  const body = (
    <>
      <View style={[styles.title, scaled.title]}>
        {unread ? (
          <View style={styles.dot} nativeID={unreadId} role="img" accessibilityLabel={UNREAD} />
        ) : null}
        <Text style={[styles.titleText, lineStyle]}>
          <Highlighted text={title} ranges={marks?.procInstName} />
        </Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.body}>
        <Text style={[styles.line, lineStyle]}>
          {'申请人： '}
          <Highlighted text={text(row.applicant)} ranges={marks?.applicant} />
        </Text>
        <Text style={[styles.line, lineStyle]}>{'开始时间： ' + text(row.startTime)}</Text>
        <Text style={[styles.line, scaled.twoLines]} numberOfLines={2}>
          {'概要： '}
          <Highlighted text={text(row.brief)} ranges={marks?.brief} />
        </Text>
        {!firstTab && <Text style={[styles.line, lineStyle]}>{'审批结果： ' + result}</Text>}
      </View>
      <View style={styles.rule} />
    </>
  );

  if (!firstTab) {
    return (
      <Pressable
        ref={focusRef}
        style={styles.card}
        onPress={() => onOpen(row)}
        accessibilityRole="button"
        accessibilityLabel={cardLabel(texts, false)}
        {...unreadDescription(unread, unreadId)}
      >
        {body}
        <View style={styles.foot}>
          <Text style={styles.detail}>详情</Text>
        </View>
      </Pressable>
    );
  }

  if (selection) {
    if (!selection.tickable) {
      return (
        <View style={styles.card}>
          {body}
          <View style={[styles.foot, styles.selectFoot]}>
            <Text style={styles.note}>{notTickableNote(row)}</Text>
          </View>
        </View>
      );
    }
    return (
      <Pressable
        ref={focusRef}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={() => selection.onToggle(row)}
        accessibilityRole="checkbox"
        accessibilityLabel={cardLabel(texts, true)}
        accessibilityState={{ checked: selection.ticked }}
        // The web drops an unchecked state; a checkbox must always say which it is.
        aria-checked={selection.ticked}
      >
        {body}
        <View style={[styles.foot, styles.selectFoot]}>
          <Ionicons
            aria-hidden
            name={selection.ticked ? 'checkbox' : 'square-outline'}
            size={26}
            color={selection.ticked ? colors.brandText : colors.muted}
          />
        </View>
      </Pressable>
    );
  }

  return (
    <View style={styles.card}>
      <Pressable
        ref={focusRef}
        onPress={() => onOpen(row)}
        accessibilityRole="button"
        accessibilityLabel={cardLabel(texts, true)}
        {...unreadDescription(unread, unreadId)}
      >
        {body}
      </Pressable>
      <DecisionButtons row={row} onDecide={onDecide} />
    </View>
  );
}

/** The foot of a waiting task's card: drawn again only for another task (not for a search's marks). */
const DecisionButtons = memo(function DecisionButtons({
  row,
  onDecide,
}: {
  row: TaskRow;
  onDecide: (row: TaskRow, result: ResultCode) => void;
}) {
  return (
    <View style={[styles.foot, styles.buttons]}>
      {BUTTONS.map((button) => (
        <Pressable
          key={button.text}
          onPress={() => onDecide(row, button.result)}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          style={({ pressed }) => [styles.button, button.color, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** The card's name stays its title; that it is unread is said after it (a hint, on the web a description). */
function unreadDescription(unread: boolean, id: string | undefined) {
  return {
    accessibilityHint: unread ? `${UNREAD}，查看详情` : '查看详情',
    ...(unread && id ? { 'aria-describedby': id } : {}),
  };
}

export const TaskCard = memo(TaskCardView);

const styles = StyleSheet.create({
  card: {
    marginTop: CARD_GAP,
    marginHorizontal: 10,
    backgroundColor: colors.surface,
    borderRadius: 6,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6, backgroundColor: colors.brandText },
  titleText: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  rule: { height: 1, backgroundColor: colors.separator },
  body: { paddingHorizontal: 12, paddingVertical: 8 },
  line: { fontSize: 14, color: colors.muted },
  foot: {
    minHeight: CARD_FOOT,
    paddingVertical: 6,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
  },
  detail: { color: colors.brandText, fontSize: sizes.text },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  button: {
    flex: 1,
    marginHorizontal: 4,
    minHeight: sizes.touch,
    paddingVertical: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  selectFoot: { alignItems: 'flex-start' },
  note: { color: colors.muted, fontSize: 14 },
  buttonText: { color: colors.onBrand, fontSize: sizes.text, textAlign: 'center' },
});
