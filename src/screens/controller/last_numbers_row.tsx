import { memo } from 'react';
import type { Board } from '../../control/board';
import { countOfNumbers } from '../../control/texts';
import type { ExternalStore } from '../../models/external_store';
import { useStoreField } from '../../ui/use_external_store';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors, withOpacity } from '../../ui/colors';
import { hitArea } from '../../ui/hit_area';
import { useSettled } from '../../ui/use_settled';
import { AppIcon } from '../app_icons';
import { usePressFeedback } from '../press_feedback';
import { SettledAnnouncement } from '../../ui/settled_announcement';
import { LAST_NUMBERS_SHOWN, lastNumbersBoxes } from './controller_layout';
import { LabelledTooltip } from './labelled_tooltip';

/** The check button is drawn 40 dp tall, hit over 48. */
const CHECK_HIT_AREA = hitArea(120, 40);
export const ACTION_CHECK_CLAIM = 'Comprovar';
/** An empty box still has a line, so the count keeps its baseline before the first mark. */
const EMPTY_SLOT = '\u00a0';
/** The row's one height: the newest number's line, and the check button's. */
const ROW_HEIGHT = 40;

/** What a screen reader hears: "Últims números: 42, 17, 8, 5, 88. 23 números". */
export function lastNumbersLabel(history: readonly number[]): string {
  if (history.length === 0) return countOfNumbers(0);
  const last = history.slice(-LAST_NUMBERS_SHOWN).reverse();
  return `Últims números: ${last.join(', ')}. ${countOfNumbers(history.length)}`;
}

/**
 * The count of marks and the last numbers, newest first and largest, between the control panel
 * and the board; and the claim check's button, there whenever a number is marked. Every text
 * sits in a box of its own fixed size, as many number boxes as `slots` (counted for the
 * window's size), so a mark changes texts in place and never the row's size or lines.
 */
export const LastNumbersRow = memo(function LastNumbersRow({
  state,
  onCheckClaim,
  slots,
  checkLabelled,
  countShown,
}: {
  /** The screen's state: the row alone follows its marks, so a mark redraws nothing else. */
  state: ExternalStore<{ readonly board: Board }>;
  onCheckClaim: () => void;
  slots: number;
  /** Whether "Comprovar" is written beside its icon. */
  checkLabelled: boolean;
  /** Whether the count has a box in the row (it is in the row's name whatever the width). */
  countShown: boolean;
}) {
  const history = useStoreField(state, readHistory);
  const { fontScale } = useWindowDimensions();
  const boxes = lastNumbersBoxes(fontScale);
  const last = history.slice(-slots).reverse();
  const enabled = history.length > 0;
  const label = lastNumbersLabel(history);
  // Said once the marks have settled: quick marks make one announcement, not one each.
  const settled = useSettled(label, label);
  return (
    <View style={[styles.row, { height: ROW_HEIGHT * Math.max(1, fontScale), gap: boxes.gap }]}>
      <View style={styles.numbers} accessible accessibilityLabel={label} testID="last-numbers">
        {countShown && (
          <Text
            style={[styles.count, { width: boxes.count, marginRight: boxes.gap }]}
            numberOfLines={1}
          >
            {countOfNumbers(history.length)}
          </Text>
        )}
        {Array.from({ length: slots }, (_, i) => (
          // Keyed by place: a mark changes the texts in place rather than making new ones.
          <Text
            key={i}
            numberOfLines={1}
            style={[
              i === 0 ? styles.newest : styles.earlier,
              { width: i === 0 ? boxes.newest : boxes.earlier },
            ]}
          >
            {last[i] === undefined ? EMPTY_SLOT : i === 0 ? last[i] : `· ${last[i]}`}
          </Text>
        ))}
        {/* In the box too: its text, said once the marks settle, lays out nothing outside it. */}
        <SettledAnnouncement text={settled} />
      </View>
      <CheckClaimButton enabled={enabled} onPress={onCheckClaim} labelled={checkLabelled} />
    </View>
  );
});

/** "Comprovar": redrawn only when it is enabled or disabled, not by every mark. */
const CheckClaimButton = memo(function CheckClaimButton({
  enabled,
  onPress,
  labelled,
}: {
  enabled: boolean;
  onPress: () => void;
  labelled: boolean;
}) {
  const press = usePressFeedback(withOpacity(colors.white, 0.2));
  const content = enabled ? colors.white : withOpacity(colors.white, 0.38);
  const check = (
    <Pressable
      onPress={enabled ? onPress : undefined}
      {...press.handlers}
      disabled={!enabled}
      android_ripple={{ color: withOpacity(colors.white, 0.2) }}
      style={({ pressed }) => [
        styles.check,
        !labelled && styles.checkIconOnly,
        press.look(pressed),
      ]}
      {...CHECK_HIT_AREA}
      role="button"
      aria-label={ACTION_CHECK_CLAIM}
      aria-disabled={!enabled}
    >
      <AppIcon name="fact-check" size={20} color={content} />
      {labelled && (
        <Text style={[styles.checkLabel, { color: content }]}>{ACTION_CHECK_CLAIM}</Text>
      )}
    </Pressable>
  );
  return labelled ? check : <LabelledTooltip title={ACTION_CHECK_CLAIM}>{check}</LabelledTooltip>;
});

const readHistory = (snapshot: { readonly board: Board }) => snapshot.board.history;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 8,
    overflow: 'hidden',
  },
  // Its height is the row's, never its content's: the browser lays it out as a box of fixed
  // size.
  numbers: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'baseline',
    overflow: 'hidden',
  },
  count: { flexShrink: 0, color: withOpacity(colors.white, 0.7), fontSize: 13 },
  // The newest at 1.6 times the others, so it is the one the eye finds.
  newest: { flexShrink: 0, color: colors.white, fontSize: 24, fontWeight: 'bold' },
  earlier: {
    flexShrink: 0,
    color: withOpacity(colors.white, 0.85),
    fontSize: 15,
    fontWeight: 'bold',
  },
  check: {
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.38),
  },
  checkIconOnly: { width: 48, paddingHorizontal: 0, justifyContent: 'center' },
  checkLabel: { fontSize: 14, fontWeight: 'bold' },
});
