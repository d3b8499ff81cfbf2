import { ScrollView, StyleSheet } from 'react-native';

import { PRIVACY_POLICY } from '../../core/privacyPolicy';
import { CText } from '../../core/text';
import { colors } from '../../core/theme';

/** The privacy policy as one block of text. */
export function PrivacyPolicyScreen() {
  return (
    // Text only: the page itself takes the focus, so a keyboard can scroll it.
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="privacy-policy"
      tabIndex={0}
    >
      <CText style={styles.text} selectable whole>
        {PRIVACY_POLICY}
      </CText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 10 },
  text: { lineHeight: 24 },
});
