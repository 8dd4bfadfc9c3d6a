import { memo } from 'react';
import type { Board } from '../../control/board';
import { countOfNumbers } from '../../control/texts';
import type { ExternalStore } from '../../models/external_store';
import { useStoreField } from '../../ui/use_external_store';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, withOpacity } from '../../ui/colors';
import { hitArea } from '../../ui/hit_area';
import { AppIcon } from '../app_icons';
import { usePressFeedback } from '../press_feedback';

const SHOWN = 5;
/** The check button is drawn 40 dp tall, hit over 48. */
const CHECK_HIT_AREA = hitArea(120, 40);
export const ACTION_CHECK_CLAIM = 'Comprovar';

/** What a screen reader hears: "Últims números: 42, 17, 8, 5, 88. 23 números". */
export function lastNumbersLabel(history: readonly number[]): string {
  if (history.length === 0) return countOfNumbers(0);
  const last = history.slice(-SHOWN).reverse();
  return `Últims números: ${last.join(', ')}. ${countOfNumbers(history.length)}`;
}

/**
 * The count of marks and the last five, newest first and largest, between the control panel and
 * the board; and the claim check's button, there whenever a number is marked.
 */
export const LastNumbersRow = memo(function LastNumbersRow({
  state,
  onCheckClaim,
}: {
  /** The screen's state: the row alone follows its marks, so a mark redraws nothing else. */
  state: ExternalStore<{ readonly board: Board }>;
  onCheckClaim: () => void;
}) {
  const history = useStoreField(state, readHistory);
  const last = history.slice(-SHOWN).reverse();
  const enabled = history.length > 0;
  const press = usePressFeedback(withOpacity(colors.white, 0.2));
  const content = enabled ? colors.white : withOpacity(colors.white, 0.38);
  return (
    <View style={styles.row}>
      <View
        style={styles.numbers}
        accessible
        role="status"
        accessibilityLiveRegion="polite"
        accessibilityLabel={lastNumbersLabel(history)}
      >
        <Text style={styles.count}>{countOfNumbers(history.length)}</Text>
        {last.map((n, i) => (
          // Keyed by place: a mark changes the texts in place rather than making new ones.
          <Text key={i} style={i === 0 ? styles.newest : styles.earlier}>
            {i === 0 ? n : ` · ${n}`}
          </Text>
        ))}
      </View>
      <Pressable
        onPress={enabled ? onCheckClaim : undefined}
        {...press.handlers}
        disabled={!enabled}
        android_ripple={{ color: withOpacity(colors.white, 0.2) }}
        style={({ pressed }) => [styles.check, press.look(pressed)]}
        {...CHECK_HIT_AREA}
        role="button"
        aria-label={ACTION_CHECK_CLAIM}
        aria-disabled={!enabled}
      >
        <AppIcon name="fact-check" size={20} color={content} />
        <Text style={[styles.checkLabel, { color: content }]}>{ACTION_CHECK_CLAIM}</Text>
      </Pressable>
    </View>
  );
});

const readHistory = (snapshot: { readonly board: Board }) => snapshot.board.history;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    marginBottom: 8,
    columnGap: 12,
  },
  numbers: {
    flex: 1,
    minWidth: 100,
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    columnGap: 0,
  },
  count: { color: withOpacity(colors.white, 0.7), fontSize: 13, marginRight: 12 },
  // The newest at 1.6 times the others, so it is the one the eye finds.
  newest: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  earlier: { color: withOpacity(colors.white, 0.85), fontSize: 15, fontWeight: 'bold' },
  check: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.38),
  },
  checkLabel: { fontSize: 14, fontWeight: 'bold' },
});
