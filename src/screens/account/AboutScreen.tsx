import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LEGAL_NOTICE } from '../../core/operator';
import { S } from '../../core/strings';
import { CText } from '../../core/text';
import { colors, sizes } from '../../core/theme';

/** Logo, version and contact, and the legal notice, in bands of 4 : 3 : 3. */
export function AboutScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="about">
      <View style={[styles.band, styles.logoBand]}>
        <Image
          source={require('../../../assets/account/logo.png')}
          style={styles.logo}
          role="img"
          accessibilityLabel="Orvexa"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.listBand}>
        <CText style={styles.line}>{S.VERSION}</CText>
        <View style={styles.rule} />
        <CText style={styles.line}>{S.CONTACT_DETAILS}</CText>
        <View style={styles.rule} />
        <Text
          accessibilityRole="link"
          onPress={() => (navigation.navigate as (route: string) => void)('PrivacyPolicy')}
          style={styles.link}
        >
          {S.PRIVACY_POLICY}
        </Text>
      </View>
      <View style={[styles.band, styles.noticeBand]}>
        {LEGAL_NOTICE.map((line, i) => (
          // Settings may repeat a line, so the position is the key.
          <CText key={i} style={styles.notice}>
            {line}
          </CText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  band: { alignItems: 'center', justifyContent: 'center' },
  logoBand: { flex: 4 },
  logo: { width: 100, height: 100 },
  listBand: { flex: 3, paddingHorizontal: 16 },
  line: { paddingVertical: 12 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  link: {
    alignSelf: 'center',
    marginTop: 16,
    padding: 12,
    minHeight: sizes.touch,
    color: colors.brandText,
    fontSize: 14,
  },
  noticeBand: { flex: 3, justifyContent: 'flex-end', paddingBottom: 24 },
  notice: { fontSize: 12, color: colors.muted, textAlign: 'center', lineHeight: 20 },
});
