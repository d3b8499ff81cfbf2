import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { CText } from '../core/text';
import { colors } from '../core/theme';

export type StepState = 'finish' | 'error' | 'wait';

export interface Step {
  title: string;
  description?: string;
  /** Shown under the description: the outcome of a step that did not pass, in the error colour. */
  outcome?: string;
  /** Shown under the description and the outcome: the approver's opinion. */
  note?: string;
  state: StepState;
}

const MARKS: Record<
  StepState,
  { icon: 'checkmark-circle' | 'close-circle' | 'ellipse-outline'; color: string; label: string }
> = {
  finish: { icon: 'checkmark-circle', color: colors.brandText, label: '已完成' },
  error: { icon: 'close-circle', color: colors.dangerText, label: '未通过' },
  wait: { icon: 'ellipse-outline', color: colors.placeholder, label: '等待中' },
};

/** A vertical list of steps joined by a line, each marked done, failed or waiting. */
export function StepList({ steps }: { steps: readonly Step[] }) {
  return (
    <View role="list">
      {steps.map((step, index) => {
        const mark = MARKS[step.state];
        const last = index === steps.length - 1;
        return (
          <View
            key={index}
            style={styles.step}
            role="listitem"
            accessible
            accessibilityLabel={[step.title, mark.label, step.description, step.outcome, step.note]
              .filter((part) => part)
              .join('，')}
            testID={`step-${index}-${step.state}`}
          >
            <View style={styles.rail}>
              <Ionicons aria-hidden name={mark.icon} size={20} color={mark.color} />
              {!last && <View style={styles.line} />}
            </View>
            <View style={styles.body}>
              <CText style={[styles.title, step.state === 'error' && styles.errorTitle]}>{step.title}</CText>
              {step.description !== undefined && <CText style={styles.description}>{step.description}</CText>}
              {step.outcome ? <CText style={styles.outcome}>{step.outcome}</CText> : null}
              {step.note ? <CText style={styles.note}>{step.note}</CText> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexDirection: 'row', minHeight: 56 },
  rail: { width: 28, alignItems: 'center' },
  line: { flex: 1, width: 1, backgroundColor: colors.separator, marginVertical: 2 },
  body: { flex: 1, paddingBottom: 12 },
  title: { fontSize: 15 },
  errorTitle: { color: colors.dangerText },
  description: { fontSize: 13, color: colors.muted, marginTop: 4 },
  outcome: { fontSize: 13, color: colors.dangerText, marginTop: 4 },
  note: { fontSize: 13, color: colors.text, marginTop: 4 },
});
