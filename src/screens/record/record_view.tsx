import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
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
import { BUTTON_HIT_AREA } from '../../ui/hit_area';
import { IconAction } from '../icon_action';
import { ScreenBackground } from '../screen_background';
import { focusOn } from '../screen_focus';
import { FOCUSABLE_BY_CODE } from '../tiles/tile_semantics';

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
    <Modal visible={visible} onRequestClose={onClose} animationType="none" transparent={false}>
      <ScreenBackground>
        <View style={styles.fill} testID="record-view-surface">
          {visible && <RecordBody record={record} onClose={onClose} share={share} />}
        </View>
      </ScreenBackground>
    </Modal>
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
  const calls = record ? callsOf(record.events) : [];
  const standing = calls.filter((call) => call.position !== undefined).length;
  const title = useRef<Text>(null);
  useEffect(() => focusOn(title.current), []);
  const list = useRef<ScrollView>(null);
  const summary = record
    ? [`Inici ${dayAndTime(record.startedAt)}`, countOfNumbers(standing), displayNames(record)]
    : [countOfNumbers(0)];
  return (
    <View style={styles.fill} testID="record-view">
      <View style={styles.header}>
        <Text ref={title} style={styles.title} role="heading" {...FOCUSABLE_BY_CODE}>
          {RECORD_TITLE}
        </Text>
        <Button
          mode="outlined"
          textColor={colors.white}
          style={styles.share}
          onPress={onShare}
          disabled={!record}
          {...BUTTON_HIT_AREA}
        >
          Compartir
        </Button>
        <IconAction icon="close" color={colors.white} onPress={onClose} label="Tancar" />
      </View>
      <Text style={styles.summary}>{summary.filter(Boolean).join(' · ')}</Text>
      {/* Its place is kept, so that the list does not move when it shows. */}
      <View style={styles.noticePlace} aria-live="polite">
        {copied && <Text style={styles.notice}>{COPIED}</Text>}
      </View>
      <View style={styles.sheet}>
        <ScrollView
          ref={list}
          contentContainerStyle={styles.rows}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        >
          {calls.map((call, index) => (
            <CallRow key={index} call={call} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: 'bold' },
  share: { borderColor: withOpacity(colors.white, 0.5) },
  summary: { color: withOpacity(colors.white, 0.8), fontSize: 14, paddingHorizontal: 16 },
  noticePlace: { minHeight: 24, paddingHorizontal: 16, justifyContent: 'center' },
  notice: { color: colors.greenAccent, fontSize: 14, fontWeight: 'bold' },
  sheet: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  rows: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'baseline', minHeight: 44, gap: 12 },
  position: { width: 36, textAlign: 'right', color: colors.grey, fontSize: 14 },
  number: { width: 56, fontSize: 28, fontWeight: 'bold', color: '#311B92' },
  corrected: { color: colors.grey, textDecorationLine: 'line-through' },
  time: { flexShrink: 1, color: '#616161', fontSize: 14 },
});
