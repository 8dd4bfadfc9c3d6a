/*
 * Paints a corner-to-corner gradient under the whole screen and insets only the children, so the
 * colour runs on behind the system bars.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../ui/colors';

/** The diagonal gradient behind both full screens, with the content kept in the safe area. */
export function ScreenBackground({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient
      colors={[colors.gradientStart, colors.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * Shared by all three nested layers: each must stretch for a child's own flex to have height to
 * fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
