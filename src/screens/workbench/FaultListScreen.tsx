/*
 * Draws the workbench from the `SECTIONS` table and ties it to the controller that
 * `startWorkbench` returns. Counts come in through `redraw`, which sets the state the badges are
 * drawn from; taps go out through `tap`, and the controller asks for a screen through `open`. The
 * controller lives as long as the mount effect and is disposed of with it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NO_COUNTS, type Counters } from './counters';
import { SECTIONS, type Opening, type WorkbenchEntry } from './entries';
import { EntryTile } from './EntryTile';
import { startWorkbench, type Workbench } from './workbench';
import { pushService } from '../../core/platform/push';
import { CText } from '../../core/text';
import { colors } from '../../core/theme';

/**
 * Openings carry their route as a plain string, so `navigate` is cast to this looser shape.
 */
type Navigate = (route: string, params?: object) => void;

/** The workbench: thirteen entries in four sections, with the unread badges. */
export function FaultListScreen() {
  const navigation = useNavigation();
  const [counters, setCounters] = useState<Counters>(NO_COUNTS);
  // A ref, since changing it needs no redraw. Tiles read it when pressed, so a tap before the
  // start or after the disposal does nothing.
  const workbench = useRef<Workbench | null>(null);

  useEffect(() => {
    const open = (opening: Opening) => (navigation.navigate as Navigate)(opening.route, opening.params);
    const started = startWorkbench({ push: pushService(), redraw: setCounters, open });
    workbench.current = started;
    return () => {
      started.dispose();
      // Clears the ref only while it still holds this instance, so a successor is left in place.
      if (workbench.current === started) workbench.current = null;
    };
  }, [navigation]);

  // Undefined means the entry has no counter at all, which differs from a count of 0: the tile
  // then leaves out the bubble altogether.
  const countOf = (entry: WorkbenchEntry) =>
    entry.badge === 'approval'
      ? counters.approvalCount
      : entry.badge === 'journal'
        ? counters.journalCount
        : undefined;

  return (
    <ScrollView style={styles.page} testID="workbench">
      {SECTIONS.map((section) => (
        <View key={section.title}>
          <CText style={styles.title}>{section.title}</CText>
          <View style={styles.row}>
            {section.entries.map((entry) => (
              <EntryTile
                key={entry.label}
                entry={entry}
                count={countOf(entry)}
                onOpen={() => workbench.current?.tap(entry)}
              />
            ))}
          </View>
          <View style={styles.separator} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  title: { paddingHorizontal: 12, paddingTop: 12, fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  separator: { height: 10, backgroundColor: colors.page },
});
