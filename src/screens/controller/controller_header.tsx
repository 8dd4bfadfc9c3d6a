import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  MORE_ACTIONS_TITLE,
  MoreActionsDialog,
  type MoreAction,
} from '../../dialogs/more_actions_dialog';
import { NOTICES } from '../../control/controller_notices';
import type { NumberCaller, NumberCallerSnapshot } from '../../control/number_caller';
import type { Notices } from '../../control/ports';
import { colors, withOpacity } from '../../ui/colors';
import { useStoreField } from '../../ui/use_external_store';
import { AppIcon } from '../app_icons';
import { IconAction } from '../icon_action';
import type { IconName } from '../icon_glyphs';
import { focusOn } from '../screen_focus';
import { FOCUSABLE_BY_CODE } from '../tiles/tile_semantics';
import { RECORD_TITLE } from '../record/record_view';
import type { HeaderActionName } from './controller_layout';
import { HeaderAction, LabelledTooltip } from './labelled_tooltip';

export const ACTION_SYNC_DISPLAY = 'Sincronitzar la pantalla';
export const ACTION_ADD_DISPLAY = 'Afegir pantalla';
export const ACTION_CALL_NUMBERS = 'Cantar els números';
export const ACTION_MORE = MORE_ACTIONS_TITLE;
/** The status keeps room for two lines, so that a longer text does not move the screen; a
 * longer one still is cut short, whole in its name and its tooltip. */
const STATUS_LINES = 2;
const STATUS_LINE = 16;
/** The order of the actions in the header and in its menu. */
const SHOWN_ORDER: readonly HeaderActionName[] = ['add', 'record', 'call', 'sync'];

export interface HeaderActions {
  /** None while no saved display can join the game. */
  onAddDisplay?: () => void;
  onShowRecord: () => void;
  /** None while the link is down: offline, "Reconnectar" resyncs. */
  onSync?: () => void;
  onClose: () => void;
  /** Sings the marks while turned on; without it the header has no such toggle. */
  caller?: NumberCaller;
  notices: Notices;
}

/**
 * The controller's header: the display's name and the link's status, then one slot for each
 * action laid out in it, kept whether or not its action is there now, so a control never
 * slides under a finger; the others behind "Més accions". Where even that leaves the name no
 * room, the name takes the top line beside ×, the status the second beside the menu.
 */
export function ControllerHeader({
  title,
  status,
  isConnected,
  inline,
  stacked,
  actions,
}: {
  title: string;
  status: string;
  isConnected: boolean;
  inline: readonly HeaderActionName[];
  stacked: boolean;
  actions: HeaderActions;
}) {
  const folded = SHOWN_ORDER.filter((name) => !inline.includes(name));
  const slots = SHOWN_ORDER.filter((name) => inline.includes(name)).map((name) => (
    <View key={name} style={styles.slot}>
      <InlineAction name={name} actions={actions} />
    </View>
  ));
  const menu = folded.length > 0 && <ActionsMenu names={folded} actions={actions} />;
  const close = (
    <IconAction icon="close" color={colors.white} onPress={actions.onClose} label="Tancar" />
  );
  const statusLine = <StatusLine status={status} isConnected={isConnected} />;
  if (stacked) {
    return (
      <View style={styles.header}>
        <View style={styles.line}>
          <View style={styles.headerText}>
            <ScreenTitle name={title} />
          </View>
          {close}
        </View>
        <View style={styles.line}>
          <View style={styles.headerText}>{statusLine}</View>
          {menu}
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.header, styles.line]}>
      <View style={styles.headerText}>
        <ScreenTitle name={title} />
        {statusLine}
      </View>
      <View style={styles.headerActions}>
        {slots}
        {menu}
        {close}
      </View>
    </View>
  );
}

function StatusLine({ status, isConnected }: { status: string; isConnected: boolean }) {
  const { fontScale } = useWindowDimensions();
  const dotColor = isConnected ? colors.greenAccent : colors.redAccent;
  return (
    <LabelledTooltip title={status}>
      <View
        style={styles.statusRow}
        accessible
        role="status"
        accessibilityLabel={`Estat: ${status}`}
        accessibilityLiveRegion="polite"
      >
        <View style={[styles.dot, { backgroundColor: dotColor }]} />
        <Text
          style={[styles.status, { height: STATUS_LINES * STATUS_LINE * fontScale }]}
          numberOfLines={STATUS_LINES}
        >
          {status}
        </Text>
      </View>
    </LabelledTooltip>
  );
}

function InlineAction({ name, actions }: { name: HeaderActionName; actions: HeaderActions }) {
  switch (name) {
    case 'add':
      return actions.onAddDisplay ? (
        <HeaderAction
          icon="add-to-queue"
          label={ACTION_ADD_DISPLAY}
          onPress={actions.onAddDisplay}
        />
      ) : null;
    case 'record':
      return (
        <HeaderAction
          icon="format-list-numbered"
          label={RECORD_TITLE}
          onPress={actions.onShowRecord}
        />
      );
    case 'call':
      return actions.caller ? (
        <CallNumbersToggle caller={actions.caller} notices={actions.notices} />
      ) : null;
    case 'sync':
      return actions.onSync ? (
        <HeaderAction icon="sync" label={ACTION_SYNC_DISPLAY} onPress={actions.onSync} />
      ) : null;
  }
}

/** The actions the header has no room for, behind "Més accions". An action not possible now
 * is shown dimmed, so the others keep their places there too. */
function ActionsMenu({
  names,
  actions,
}: {
  names: readonly HeaderActionName[];
  actions: HeaderActions;
}) {
  return actions.caller ? (
    <ActionsMenuWithCaller names={names} actions={actions} caller={actions.caller} />
  ) : (
    <ActionsMenuButton names={names} actions={actions} />
  );
}

function ActionsMenuWithCaller({
  names,
  actions,
  caller,
}: {
  names: readonly HeaderActionName[];
  actions: HeaderActions;
  caller: NumberCaller;
}) {
  const call = useCallNumbers(caller, actions.notices);
  return <ActionsMenuButton names={names} actions={actions} call={call} />;
}

function ActionsMenuButton({
  names,
  actions,
  call,
}: {
  names: readonly HeaderActionName[];
  actions: HeaderActions;
  call?: { isOn: boolean; isChecking: boolean; toggle: () => void };
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const icon = (name: IconName) => <AppIcon name={name} size={24} color={colors.grey} />;
  const items = names.map((name): MoreAction => {
    switch (name) {
      case 'add':
        return {
          key: name,
          label: ACTION_ADD_DISPLAY,
          icon: icon('add-to-queue'),
          onPress: actions.onAddDisplay,
        };
      case 'record':
        return {
          key: name,
          label: RECORD_TITLE,
          icon: icon('format-list-numbered'),
          onPress: actions.onShowRecord,
        };
      case 'call':
        return {
          key: name,
          label: ACTION_CALL_NUMBERS,
          icon: icon(call?.isOn || call?.isChecking ? 'volume-up' : 'volume-off'),
          onPress: call?.toggle,
          isOn: call?.isOn ?? false,
        };
      case 'sync':
        return {
          key: name,
          label: ACTION_SYNC_DISPLAY,
          icon: icon('sync'),
          onPress: actions.onSync,
        };
    }
  });
  return (
    <>
      <LabelledTooltip title={ACTION_MORE}>
        <IconAction
          icon="more-vert"
          color={colors.white}
          onPress={() => setOpen(true)}
          label={ACTION_MORE}
        />
      </LabelledTooltip>
      <MoreActionsDialog visible={open} actions={items} onClose={close} />
    </>
  );
}

/** Turning the singing on and off, and what the caller's state says of it. */
function useCallNumbers(caller: NumberCaller, notices: Notices) {
  const isOn = useStoreField(caller, readIsOn);
  const offForWantOfVoice = useStoreField(caller, readOffForWantOfVoice);
  useEffect(() => {
    if (!offForWantOfVoice) return;
    notices.show(NOTICES.noCatalanVoice);
    caller.toldOffForWantOfVoice();
  }, [offForWantOfVoice, caller, notices]);
  const isChecking = useStoreField(caller, readIsChecking);
  const toggle = useCallback(() => {
    if (isChecking) return;
    caller
      .turn(!isOn)
      .then((voiced) => {
        if (!voiced) notices.show(NOTICES.noCatalanVoice);
      })
      .catch((error: unknown) => console.error(error));
  }, [caller, notices, isOn, isChecking]);
  return { isOn, isChecking, toggle };
}

/** Turns the singing of the marks on and off; says so where no Catalan voice can sing. */
function CallNumbersToggle({ caller, notices }: { caller: NumberCaller; notices: Notices }) {
  const { isOn, isChecking, toggle } = useCallNumbers(caller, notices);
  return (
    <IconAction
      icon={isOn || isChecking ? 'volume-up' : 'volume-off'}
      color={colors.white}
      onPress={toggle}
      label={ACTION_CALL_NUMBERS}
      isOn={isOn}
      isBusy={isChecking}
    />
  );
}

const readIsOn = (snapshot: NumberCallerSnapshot) => snapshot.isOn;
const readOffForWantOfVoice = (snapshot: NumberCallerSnapshot) => snapshot.offForWantOfVoice;
const readIsChecking = (snapshot: NumberCallerSnapshot) => snapshot.isChecking;

/** The display's name; focus starts on it when the screen opens, as on a new page. */
function ScreenTitle({ name }: { name: string }) {
  const title = useRef<Text>(null);
  useEffect(() => focusOn(title.current), []);
  return (
    <Text ref={title} style={styles.title} numberOfLines={1} role="heading" {...FOCUSABLE_BY_CODE}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerText: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  // 12 dp between the hit areas: × leaves the screen without asking.
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slot: { width: 48, height: 48 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', maxWidth: '100%' },
  statusRow: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6, marginTop: (STATUS_LINE - 8) / 2 },
  status: {
    flexShrink: 1,
    color: withOpacity(colors.white, 0.7),
    fontSize: 12,
    lineHeight: STATUS_LINE,
  },
});
