import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  MORE_ACTIONS_TITLE,
  MoreActionsDialog,
  type MoreAction,
} from '../../dialogs/more_actions_dialog';
import { ExternalStore } from '../../models/external_store';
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

const ACTION_SYNC_DISPLAY = 'Sincronitzar la pantalla';
const ACTION_ADD_DISPLAY = 'Afegir pantalla';
const ACTION_CALL_NUMBERS = 'Cantar els números';
export const ACTION_HAND_OVER = 'Passar la partida';
/** The status keeps room for two lines, so that a longer text does not move the screen; a
 * longer one still is cut short, whole in its name and its tooltip. */
const STATUS_LINES = 2;
const STATUS_LINE = 16;
/** The order of the actions in the header and in its menu. */
const SHOWN_ORDER: readonly HeaderActionName[] = ['handover', 'add', 'record', 'call', 'sync'];

export interface HeaderActions {
  /** None while no saved display can join the game. */
  onAddDisplay?: () => void;
  onShowRecord: () => void;
  /** "Passar la partida": the game's code for another phone. */
  onHandOver: () => void;
  /** None while the link is down: offline, "Reconnectar" resyncs. */
  onSync?: () => void;
  onClose: () => void;
  /** Sings the marks while turned on; without it the header has no such toggle. */
  caller?: NumberCaller;
  notices: Notices;
}

/** An action as the header and its menu both draw it. */
interface ActionView {
  readonly label: string;
  readonly icon: IconName;
  /** None while the action is not possible: an empty slot, a dimmed row. */
  readonly onPress?: () => void;
  /** Given for the toggle. */
  readonly isOn?: boolean;
  readonly isBusy?: boolean;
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
  const call = useCallNumbers(actions.caller, actions.notices);
  const views: Record<HeaderActionName, ActionView> = {
    handover: { label: ACTION_HAND_OVER, icon: 'qr-code', onPress: actions.onHandOver },
    add: { label: ACTION_ADD_DISPLAY, icon: 'add-to-queue', onPress: actions.onAddDisplay },
    record: { label: RECORD_TITLE, icon: 'format-list-numbered', onPress: actions.onShowRecord },
    call: {
      label: ACTION_CALL_NUMBERS,
      icon: call?.isOn || call?.isChecking ? 'volume-up' : 'volume-off',
      onPress: call?.toggle,
      isOn: call?.isOn ?? false,
      isBusy: call?.isChecking ?? false,
    },
    sync: { label: ACTION_SYNC_DISPLAY, icon: 'sync', onPress: actions.onSync },
  };
  const folded = SHOWN_ORDER.filter((name) => !inline.includes(name));
  const slots = SHOWN_ORDER.filter((name) => inline.includes(name)).map((name) => (
    <View key={name} style={styles.slot}>
      <InlineAction view={views[name]} />
    </View>
  ));
  const menu = folded.length > 0 && (
    <ActionsMenu actions={folded.map((name) => menuItemOf(name, views[name]))} />
  );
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

/** An action in its slot, or nothing while it is not possible. The toggle says its state
 * instead of a tooltip. */
function InlineAction({ view }: { view: ActionView }) {
  if (!view.onPress) return null;
  if (view.isOn === undefined) {
    return <HeaderAction icon={view.icon} label={view.label} onPress={view.onPress} />;
  }
  return (
    <IconAction
      icon={view.icon}
      color={colors.white}
      onPress={view.onPress}
      label={view.label}
      isOn={view.isOn}
      isBusy={view.isBusy}
    />
  );
}

function menuItemOf(name: HeaderActionName, view: ActionView): MoreAction {
  return {
    key: name,
    label: view.label,
    icon: <AppIcon name={view.icon} size={24} color={colors.grey} />,
    onPress: view.onPress,
    isOn: view.isOn,
  };
}

/** The actions the header has no room for, behind "Més accions". An action not possible now
 * is shown dimmed, so the others keep their places there too. */
function ActionsMenu({ actions }: { actions: readonly MoreAction[] }) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <LabelledTooltip title={MORE_ACTIONS_TITLE}>
        <IconAction
          icon="more-vert"
          color={colors.white}
          onPress={() => setOpen(true)}
          label={MORE_ACTIONS_TITLE}
        />
      </LabelledTooltip>
      <MoreActionsDialog visible={open} actions={actions} onClose={close} />
    </>
  );
}

/** Stands in for a caller where the screen has none, so the header's hooks run the same. */
const NO_CALLER = new ExternalStore<NumberCallerSnapshot>({
  isOn: false,
  offForWantOfVoice: false,
  isChecking: false,
});

/** Turning the singing on and off, and what the caller's state says of it; none without a
 * caller. Tells the operator, once, that no Catalan voice could sing. */
function useCallNumbers(caller: NumberCaller | undefined, notices: Notices) {
  const store = caller ?? NO_CALLER;
  const isOn = useStoreField(store, readIsOn);
  const offForWantOfVoice = useStoreField(store, readOffForWantOfVoice);
  const isChecking = useStoreField(store, readIsChecking);
  useEffect(() => {
    if (!caller || !offForWantOfVoice) return;
    notices.show(NOTICES.noCatalanVoice);
    caller.toldOffForWantOfVoice();
  }, [offForWantOfVoice, caller, notices]);
  const toggle = useCallback(() => {
    if (!caller || isChecking) return;
    caller
      .turn(!isOn)
      .then((voiced) => {
        if (!voiced) notices.show(NOTICES.noCatalanVoice);
      })
      .catch((error: unknown) => console.error(error));
  }, [caller, notices, isOn, isChecking]);
  return caller && { isOn, isChecking, toggle };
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
