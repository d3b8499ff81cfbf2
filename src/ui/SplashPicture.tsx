import { Image, StyleSheet, View } from 'react-native';

import { useThemeMode } from '../core/appearance';

interface Props {
  /** Called once the picture is drawn, or cannot be. */
  onShown?: () => void;
}

const PICTURES = {
  light: require('../../assets/graphql_wx.png'),
  dark: require('../../assets/graphql_wx_dark.png'),
};

/** The start-up picture, covering the page; a darker one in the dark look. */
export function SplashPicture({ onShown }: Props) {
  const { scheme } = useThemeMode();
  return (
    <View style={styles.page} testID="splash">
      <Image
        source={PICTURES[scheme]}
        style={styles.picture}
        // At its own aspect ratio, covering the page (the mark stays in the middle); the
        // picture comes at 1x, 2x and 3x, so it is drawn sharp at each density.
        resizeMode="cover"
        // Named as a picture: a name on an element with no role means nothing to a screen reader.
        role="img"
        accessibilityLabel="Orvexa"
        accessibilityIgnoresInvertColors
        onLoad={onShown}
        onError={onShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
