import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { focusOn } from './screen_focus';
import { colors, withOpacity } from '../ui/colors';

const SCREEN_ERROR_TITLE = 'Alguna cosa ha fallat';
const SCREEN_ERROR_TEXT = "S'ha produït un error inesperat.";
const SCREEN_ERROR_ACTION = "Tornar a l'inici";
const SCREEN_ERROR_BOARD_KEPT =
  "El tauler d'aquesta pantalla es conserva: torneu-la a obrir i trieu Recuperar.";

/**
 * What shows in place of a screen that failed. It draws with nothing that could fail in turn
 * (no icon font, no gradient, no theme): plain views and text, so it is never blank itself.
 */
export function ErrorScreen({
  onRecover,
  boardKept = false,
}: {
  onRecover: () => void;
  /** The failed screen had a board, which is kept for its display. */
  boardKept?: boolean;
}) {
  const action = useRef<View>(null);
  // Focus was on whatever failed, now gone; the way out is the one thing left to do.
  useEffect(() => {
    try {
      focusOn(action.current);
    } catch (error) {
      console.error(error);
    }
  }, []);
  return (
    <View style={styles.screen}>
      <View style={styles.centre} role="alert">
        <View style={styles.mark} aria-hidden>
          <Text style={styles.markText}>!</Text>
        </View>
        <Text style={styles.title} role="heading">
          {SCREEN_ERROR_TITLE}
        </Text>
        <Text style={styles.text}>{SCREEN_ERROR_TEXT}</Text>
        {boardKept && <Text style={styles.text}>{SCREEN_ERROR_BOARD_KEPT}</Text>}
        <Pressable
          ref={action}
          role="button"
          onPress={onRecover}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
          hitSlop={4}
        >
          <Text style={styles.actionText}>{SCREEN_ERROR_ACTION}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gradientStart },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  mark: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: withOpacity(colors.white, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: withOpacity(colors.white, 0.7), fontSize: 32, fontWeight: 'bold' },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: withOpacity(colors.white, 0.7), fontSize: 16, textAlign: 'center' },
  action: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: colors.cyanAccent,
  },
  actionPressed: { opacity: 0.8 },
  actionText: { color: colors.gradientStart, fontSize: 14, fontWeight: 'bold' },
});
