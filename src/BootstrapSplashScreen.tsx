/*
 * Fills the screen with a logo and a spinner, centred one above the other over a mesh background.
 * It takes no props and keeps no state or timer, so whoever mounts it decides when it goes.
 */
import { StyleSheet, View } from 'react-native';

import { palette, withAlpha } from './core/appTheme';
import { AmbientMeshBackground } from './core/uiKit/AmbientMeshBackground';
import { CircularSpinner } from './core/uiKit/CircularSpinner';
import { VelmorantEnsLogo } from './core/uiKit/VelmorantEnsLogo';

/** What the root shows while the stored session is being restored. */
export function BootstrapSplashScreen() {
  return (
    <View style={styles.page} testID="bootstrap-splash">
      <AmbientMeshBackground>
        <View style={styles.centre}>
          <VelmorantEnsLogo width={235} showSubtitle />
          <View style={styles.gap} />
          <CircularSpinner size={26} strokeWidth={2.2} color={withAlpha(palette.white, 0.7)} />
        </View>
      </AmbientMeshBackground>
    </View>
  );
}

/**
 * `centre` needs its own flex: 1, because justifyContent can only centre the column if there is
 * spare height around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brandNight },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 40 },
});
