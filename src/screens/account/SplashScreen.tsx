import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { prefetchHome } from '../../app/homeArea';
import { switchTo } from '../../app/navigation';
import { hideAppShell } from '../../core/platform/appShell';
import { loadSession } from '../../core/session';

export const SPLASH_MS = 2000;

// Once the picture is up, the page's copy goes and the home stack is fetched while it shows.
function pictureShown() {
  hideAppShell();
  prefetchHome();
}

/** Shows the picture for two seconds, then the home stack when a token is stored, else the login. */
export function SplashScreen() {
  useEffect(() => {
    let live = true;
    let hasToken = false;
    loadSession().then(
      (record) => {
        if (live) hasToken = record.token.length > 0;
      },
      () => undefined,
    );
    // A read that has not finished by now counts as no token.
    const timer = setTimeout(() => switchTo(hasToken ? 'Home' : 'Login'), SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      hideAppShell();
    };
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={require('../../../assets/graphql_wx.png')}
        style={styles.picture}
        resizeMode="stretch"
        accessibilityLabel="Orvexa"
        accessibilityIgnoresInvertColors
        // The page's own copy of the picture stays on top until this one is drawn.
        onLoad={pictureShown}
        onError={pictureShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
