import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { callsOf, type RecordCall, type RecordedGame } from '../../control/game_record';
import {
  callRowText,
  clockTime,
  dayAndTime,
  displayNames,
  recordShareText,
} from '../../control/record_text';
import { countOfNumbers } from '../../control/texts';
import type { ShareText } from '../../control/ports';
import { useDialogFocus } from '../../dialogs/use_dialog_focus';
import { colors, withOpacity } from '../../ui/colors';
import { MIN_HIT_SIZE } from '../../ui/hit_size';
import { FullScreenLayer } from '../full_screen_layer';
import { ScreenBackground } from '../screen_background';
import { FullScreenHeader } from './full_screen_header';
import { SHEET } from '../sheet_style';

export const RECORD_TITLE = 'Números cantats';
const COPIED = 'Copiat';
const COPIED_MS = 2000;

export interface RecordViewProps {
  /** The game to show while the view is open; undefined closes it. */
  record: RecordedGame | undefined;
  visible: boolean;
  onClose: () => void;
  /** Hands the record's text to the platform; says whether it was copied instead. */
  share: ShareText;
}

/** Every call of a game in the order made, the newest in view: the calls standing numbered,
 * those corrected struck through with the time of their correction. */
export const RecordView = memo(function RecordView({
  record,
  visible,
  onClose,
  share,
}: RecordViewProps) {
  useDialogFocus('record-view', RECORD_TITLE, visible, onClose);
  return (
    <FullScreenLayer visible={visible} onClose={onClose}>
      <ScreenBackground>
        <View style={styles.fill} testID="record-view-surface">
          {visible && <RecordBody record={record} onClose={onClose} share={share} />}
        </View>
      </ScreenBackground>
    </FullScreenLayer>
  );
});

/** The record's view inside a full screen of its own. */
export function RecordBody({
  record,
  onClose,
  share,
}: {
  record: RecordedGame | undefined;
  onClose: () => void;
  share: ShareText;
}) {
  const [copiedAt, setCopiedAt] = useState(0);
  useEffect(() => {
    if (copiedAt === 0) return;
    const timer = setTimeout(() => setCopiedAt(0), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copiedAt]);
  const onShare = useCallback(() => {
    if (!record) return;
    share(recordShareText(record), RECORD_TITLE)
      .then((outcome) => {
        if (outcome === 'copied') setCopiedAt(Date.now());
      })
      .catch((error: unknown) => console.error(error));
  }, [record, share]);
  const copied = copiedAt > 0;
  const calls = useMemo(() => (record ? callsOf(record.events) : []), [record]);
  const standing = calls.filter((call) => call.position !== undefined).length;
  const newestFirst = useMemo(() => [...calls].reverse(), [calls]);
  const summary = record
    ? [`Inici ${dayAndTime(record.startedAt)}`, countOfNumbers(standing), displayNames(record)]
    : [countOfNumbers(0)];
  return (
    <View style={styles.fill} testID="record-view">
      <FullScreenHeader title={RECORD_TITLE} onClose={onClose}>
        <Pressable
          onPress={onShare}
          disabled={!record}
          role="button"
          aria-label="Compartir"
          style={({ pressed }) => [styles.share, pressed && styles.sharePressed]}
        >
          <Text style={styles.shareLabel}>Compartir</Text>
        </Pressable>
      </FullScreenHeader>
      <Text style={styles.summary}>{summary.filter(Boolean).join(' · ')}</Text>
      {/* Its place is kept, so that the list does not move when it shows. */}
      <View style={styles.noticePlace} aria-live="polite">
        {copied && <Text style={styles.notice}>{COPIED}</Text>}
      </View>
      <View style={SHEET}>
        {/* Newest first from the foot: it opens on the newest calls, drawing only those in view,
            and a screen reader meets the newest first. */}
        <FlatList
          inverted
          data={newestFirst}
          keyExtractor={keyOfCall}
          renderItem={renderCall}
          initialNumToRender={CALLS_IN_VIEW}
          contentContainerStyle={styles.rows}
        />
      </View>
    </View>
  );
}

/** Enough rows to fill a tall phone's screen before the rest are drawn. */
const CALLS_IN_VIEW = 12;
const keyOfCall = (call: RecordCall, index: number) => `${index}:${call.at}:${call.number}`;
const renderCall = ({ item }: { item: RecordCall }) => <CallRow call={item} />;

/** One call, read whole by a screen reader. */
function CallRow({ call }: { call: RecordCall }) {
  const corrected = call.position === undefined;
  return (
    <View style={styles.row} accessible aria-label={callRowText(call)}>
      <Text style={styles.position}>{corrected ? '' : `${call.position}.`}</Text>
      <Text style={[styles.number, corrected && styles.corrected]}>{call.number}</Text>
      <Text style={styles.time}>
        {corrected
          ? `${clockTime(call.at)} · corregit ${clockTime(call.correctedAt!)}`
          : clockTime(call.at)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  share: {
    minHeight: MIN_HIT_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.5),
  },
  sharePressed: { backgroundColor: withOpacity(colors.white, 0.2) },
  shareLabel: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  summary: { color: withOpacity(colors.white, 0.8), fontSize: 14, paddingHorizontal: 16 },
  noticePlace: { minHeight: 24, paddingHorizontal: 16, justifyContent: 'center' },
  notice: { color: colors.greenAccent, fontSize: 14, fontWeight: 'bold' },
  // Flipped with the list: a short game starts at the top.
  rows: { padding: 16, flexGrow: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'baseline', minHeight: 44, gap: 12 },
  position: { width: 36, textAlign: 'right', color: colors.grey, fontSize: 14 },
  number: { width: 56, fontSize: 28, fontWeight: 'bold', color: '#311B92' },
  corrected: { color: colors.grey, textDecorationLine: 'line-through' },
  time: { flexShrink: 1, color: '#616161', fontSize: 14 },
});
