import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { viewerAddress } from './viewerUrl';
import { WebPageView } from '../../core/platform/webView';
import { CText } from '../../core/text';
import { colors } from '../../core/theme';
import { useScreenQuery } from '../../core/useScreenQuery';
import type { HomeStackParamList } from '../../navigation/routes';
import { onlineUrl } from '../../queries/activity';
import { FailedNotice } from '../../ui/ScreenStates';

type Props = NativeStackScreenProps<HomeStackParamList, 'Filevebview'>;

export const CANNOT_OPEN = '无法打开该文件';

/** One attachment, shown by the backend's document service. */
export function FileViewerScreen({ route }: Props) {
  const fileurl = typeof route.params?.fileurl === 'string' ? route.params.fileurl : '';
  // An answer without a text gives the empty prefix, whose address is refused below.
  const prefixQuery = useScreenQuery({ name: 'fileViewer', query: onlineUrl.query(), reloadOnReturn: false });

  if (prefixQuery.state === 'failed') return <FailedNotice onRetry={prefixQuery.reload} />;
  const prefix = prefixQuery.data;
  if (prefix === undefined) {
    return (
      <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel="加载中">
        <ActivityIndicator color={colors.brandText} size="large" />
      </View>
    );
  }
  const address = viewerAddress(prefix, fileurl);
  if (address === null) {
    return (
      <View style={styles.centre}>
        <CText style={styles.notice} accessibilityRole="alert">
          {CANNOT_OPEN}
        </CText>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <WebPageView uri={address} title="文件视图" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: 24,
  },
  notice: { color: colors.muted },
});
