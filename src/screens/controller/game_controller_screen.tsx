/*
 * Draws the controller screen and wires its header, panel, board and dialogs to one state object,
 * which is made on the first draw and kept. Data comes back from that state field by field, and
 * presses go to its methods, some of them by way of a dialog. The state is opened once the screen
 * is mounted and closed when it goes, together with the notice queue the two share. Which dialog
 * is open is the screen's own matter, held apart from the game.
 */
import { useKeepAwake } from 'expo-keep-awake';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type {
  GameControllerScreenState,
  GameControllerSnapshot,
} from '../../control/game_controller_screen_state';
import { keepsBoardOf } from '../../control/display_key';
import type { GameRecordSnapshot } from '../../control/game_record_keeper';
import type { Notices, ShareText } from '../../control/ports';
import type { NumberCaller } from '../../control/number_caller';
import { focusIfLost } from '../screen_focus';
import { ACTION_HAND_OVER, ControllerHeader } from './controller_header';
import { QrCodeDialog, type ShownCode } from '../../dialogs/qr_code_dialog';
import { controllerLayout } from './controller_layout';
import { NoticeQueue } from '../../control/notice_queue';
import { ClaimCheckDialog } from '../../dialogs/claim_check_dialog';
import { AddDisplayDialog } from '../../dialogs/add_display_dialog';
import type { NewDisplayFormProps } from '../../dialogs/add_server_dialog';
import { ClearConfirmation } from '../../dialogs/confirmation_dialog';
import type { ServerConfig } from '../../models/server_config';
import { colors, withOpacity } from '../../ui/colors';
import { RoundedIcon } from '../app_icons';
import { LastNumbersRow } from './last_numbers_row';
import { BoardArea } from './board_area';
import { DisplayChips } from './display_chips';
import { RecordView } from '../record/record_view';
import type { ScreenView } from './screen_view';
import { usePressFeedback } from '../press_feedback';
import { NOTICE_ENTER_MS, NOTICE_LEAVE_MS, NoticeHost } from './notice_host';
import { ScreenBackground } from '../screen_background';
import type { RoundedIconName } from '../icon_glyphs';
import { TileFocus } from '../tiles/tile_focus';
import { TileGestureRoot } from '../tiles/tile_gesture';
import { OpenFlag } from '../../ui/open_flag';
import { useFreshOpening } from '../../ui/use_fresh_opening';
import { useExternalStore, useStoreField } from '../../ui/use_external_store';

/** Makes the screen's state for a display, wired to the platform's services and the screen's
 * own notices. */
export type ControllerStateFactory = (
  config: ServerConfig,
  notices: Notices,
) => GameControllerScreenState;

/**
 * `config` names the display the game starts with. It also gives the title while the state lists
 * no displays, and decides whether the board counts as kept.
 */
export interface GameControllerScreenProps {
  config: ServerConfig;
  /** Leaves the screen, as the system back action does. */
  onClose: () => void;
  /**
   * Used for the first draw only: another factory passed later does not replace the state.
   */
  createState: ControllerStateFactory;
  /** Sings the marks while turned on; without it the screen has no such toggle. */
  numberCaller?: NumberCaller;
  /** Told whether the screen has a board that is kept for its display, whenever that changes. */
  onBoardKept?: (kept: boolean) => void;
  /** The saved displays, some of which may join the game; without it none can. */
  savedDisplays?: () => readonly ServerConfig[];
  /** Shares the game's record; without it the record's view cannot. */
  shareText?: ShareText;
  /** The new-connection form, for a display that no longer answers at its address; with
   * `saveDisplay`, what it finds is saved and joins the game. Without them, no search. */
  NewDisplayForm?: ComponentType<NewDisplayFormProps>;
  saveDisplay?: (display: ServerConfig) => void;
}

/** Drives one display: its link status, the action buttons and the 90-number board. */
export function GameControllerScreen({
  config,
  onClose,
  createState,
  onBoardKept,
  numberCaller,
  savedDisplays,
  shareText = cannotShare,
  NewDisplayForm,
  saveDisplay,
}: GameControllerScreenProps) {
  useKeepAwake();
  // Made before the state, which takes it as its outlet for notices. The enter and leave times
  // come from the host that shows them, so queue and animation share the same figures.
  const [notices] = useState(
    () => new NoticeQueue({ enterMs: NOTICE_ENTER_MS, leaveMs: NOTICE_LEAVE_MS }),
  );
  // Kept for the life of the screen; a changed `config` does not make another one.
  const [state] = useState(() => createState(config, notices));
  // The screen follows the link and the sponsors flag; the marks are each cell's own business.
  const isConnected = useStoreField(state, readIsConnected);
  const status = useStoreField(state, readStatus);
  const showingSponsors = useStoreField(state, readShowingSponsors);
  const offeredMarks = useStoreField(state, readOfferedMarks);
  const askedToChoose = useStoreField(state, readAskedToChoose);
  const offeredKeptAt = useStoreField(state, readOfferedKeptAt);
  const needsSettings = useStoreField(state, readNeedsSettings);
  const retryAt = useStoreField(state, readRetryAt);
  const hasFailed = useStoreField(state, readHasFailed);
  const noAnswer = useStoreField(state, readNoAnswer);
  const displays = useStoreField(state, readDisplays);
  const hasBoard = useStoreField(state, readHasBoard);
  // Runs after the first draw too, so an empty board is told as `false` at once. A new
  // `onBoardKept` function also runs it again, so the receiver must bear hearing the same value
  // twice.
  useEffect(() => onBoardKept?.(hasBoard && keepsBoardOf(config)), [onBoardKept, hasBoard, config]);
  // Gathers the followed fields for the panel and the board. `hasBoard` stays out, as only the
  // effect above uses it.
  const snapshot: ScreenView = {
    isConnected,
    status,
    showingSponsors,
    offeredMarks,
    offeredKeptAt,
    askedToChoose,
    needsSettings,
    retryAt,
    hasFailed,
    noAnswer,
    displays,
  };
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The layout is worked out from the room left inside the safe area: a window 800 high with
  // insets of 24 and 48 counts as 728.
  const layout = controllerLayout(
    window.width - insets.left - insets.right,
    window.height - insets.top - insets.bottom,
    window.fontScale,
  );
  const [confirmingClear, setConfirmingClear] = useState(false);
  // Each opening of the check starts from an empty card.
  const claimCheck = useFreshOpening();
  const [addingDisplay, setAddingDisplay] = useState(false);
  // An object and not a boolean state, so opening it sets nothing in this component;
  // `RecordViewHost` listens to it instead.
  const [recordShown] = useState(() => new OpenFlag());
  const [handover, setHandover] = useState<ShownCode>();
  // The code is read at the moment of the press and then held, so what the dialog shows stays as
  // it was then. With no text from the state, no dialog opens.
  const showHandover = useCallback(() => {
    const text = state._handoverCode();
    const code = text && { text, label: HANDOVER_LABEL };
    if (code) setHandover({ title: ACTION_HAND_OVER, code, hint: HANDOVER_HINT });
  }, [state]);
  const closeHandover = useCallback(() => setHandover(undefined), []);
  // Runs on "Fet": the dialog goes, the state gives up the game, and only then is the screen left.
  // `closeHandover` just drops the code, so after it the game goes on here.
  const handedOver = useCallback(() => {
    setHandover(undefined);
    state._handOver();
    onClose();
  }, [state, onClose]);
  // Read as the screen draws: the saved list does not change while the controller is on show.
  const candidates = displays.length > 0 ? state._displaysToAdd(savedDisplays?.() ?? []) : [];
  // The state is handed the function that opens the dialog, so the dialog appears only if and when
  // the state calls it. `_confirmClear` works the same way.
  const openAddDisplay = useCallback(
    () => state._askToAddDisplay(() => setAddingDisplay(true)),
    [state],
  );
  const closeAddDisplay = useCallback(() => setAddingDisplay(false), []);
  const addDisplay = useCallback(
    (display: ServerConfig) => {
      setAddingDisplay(false);
      state._addDisplay(display);
    },
    [state],
  );
  // Each search opens a fresh form.
  const search = useFreshOpening();
  // A display found by the search is saved first and then joins the game through the same call as
  // one chosen from the saved list.
  const saveFound = useCallback(
    (display: ServerConfig) => {
      saveDisplay?.(display);
      state._addDisplay(display);
    },
    [state, saveDisplay],
  );
  // One ref for two users: the board attaches it to its list, and `tileFocus` reaches the tiles
  // through it.
  const grid = useRef<FlatList<number>>(null);
  const [tileFocus] = useState(() => new TileFocus(grid));
  const reconnect = useRef<View>(null);
  // The banner goes with the choice made on it: focus comes to the board, or to "Reconnectar".
  const afterChoice = useCallback(() => {
    // The delay of 0 lets the current press finish first, so that the banner can be gone before
    // focus is looked for. The link is read from the state at that later moment, since the
    // `isConnected` of this draw could be out of date.
    setTimeout(() => {
      if (state._isConnected) tileFocus.focusStopIfLost();
      else focusIfLost(reconnect.current);
    }, 0);
  }, [state, tileFocus]);

  // Both dependencies are kept for the life of the screen, so this opens on mount and closes on
  // unmount, not on redraws. The state closes before the queue is disposed of, because it holds
  // the queue and may still use it until then.
  useEffect(() => {
    state.open();
    return () => {
      state.close();
      notices.dispose();
    };
  }, [state, notices]);

  const _confirmClear = useCallback(
    () => state._askToClear(() => setConfirmingClear(true)),
    [state],
  );
  const closeConfirmation = useCallback(() => setConfirmingClear(false), []);
  // Reached only from the confirmation's yes; the panel's button merely asks for the dialog.
  const clear = useCallback(() => {
    state._performClear();
    setConfirmingClear(false);
  }, [state]);

  // The first display gives the title and the rest are counted: "Casa" with one more reads "Casa
  // +1", and alone just "Casa". An empty list falls back to the name in `config`.
  const [first, ...others] = displays;
  const title = (first?.name ?? config.name) + (others.length > 0 ? ` +${others.length}` : '');
  // Built once and placed in whichever layout applies. An action passed as undefined is one the
  // header cannot offer now: adding needs a candidate, and syncing needs a link.
  const controls = (
    <>
      <ControllerHeader
        title={title}
        status={status}
        isConnected={isConnected}
        inline={layout.inlineActions}
        stacked={layout.stackedHeader}
        actions={{
          onAddDisplay: candidates.length > 0 ? openAddDisplay : undefined,
          onShowRecord: recordShown.open,
          onHandOver: showHandover,
          onSync: isConnected ? state._syncDisplay : undefined,
          onClose,
          caller: numberCaller,
          notices,
        }}
      />
      <DisplayChips displays={displays} onRemove={state._removeDisplay} />
      {/* The notices lie over the panel: never over a tile, and never in a finger's way. */}
      <View>
        {_buildControlPanel(state, snapshot, _confirmClear)}
        <NoticeHost queue={notices} />
      </View>
      <LastNumbersRow
        state={state}
        onCheckClaim={claimCheck.open}
        slots={layout.lastNumberSlots}
        checkLabelled={layout.checkLabelled}
        countShown={layout.countShown}
      />
    </>
  );
  // The search is offered only when there is both a form to run it and a way to save what it
  // finds.
  const board = (
    <BoardArea
      state={state}
      snapshot={snapshot}
      tileFocus={tileFocus}
      grid={grid}
      focus={{ afterChoice, reconnect }}
      width={layout.boardWidth}
      beside={layout.beside}
      onSearch={NewDisplayForm && saveDisplay ? search.open : undefined}
    />
  );

  // Going from one layout to the other mounts the controls and the board anew, because the element
  // around them changes type. Whatever must outlive a rotation therefore belongs in the state or
  // in this component. The dialogs sit beside that switch and stay mounted. A changed `key` gives
  // the claim check and the search form a fresh instance, and the form is not mounted at all
  // before its first opening.
  return (
    <TileGestureRoot style={styles.fill}>
      <ScreenBackground>
        {layout.beside ? (
          <View style={styles.beside}>
            {/* Scrolls only where large text makes the column taller than the window. */}
            <ScrollView
              style={[styles.columnBox, { width: layout.columnWidth }]}
              contentContainerStyle={styles.column}
            >
              {controls}
            </ScrollView>
            {board}
          </View>
        ) : (
          <>
            {controls}
            {board}
          </>
        )}
        <ClaimCheckDialog
          key={claimCheck.opening}
          visible={claimCheck.visible}
          state={state}
          onClose={claimCheck.close}
        />
        <RecordViewHost state={state} shown={recordShown} share={shareText} />
        <AddDisplayDialog
          visible={addingDisplay}
          candidates={candidates}
          onChoose={addDisplay}
          onClose={closeAddDisplay}
        />
        <QrCodeDialog
          code={handover}
          onDone={handedOver}
          onClose={closeHandover}
          testID="handover-dialog"
        />
        {NewDisplayForm && search.opening > 0 && (
          <NewDisplayForm
            key={search.opening}
            visible={search.visible}
            onSave={saveFound}
            onClose={search.close}
            savedDisplays={savedDisplays ?? noDisplays}
            lookFor={config}
          />
        )}
        <ClearConfirmation
          visible={confirmingClear}
          onCancel={closeConfirmation}
          onConfirm={clear}
        />
      </ScreenBackground>
    </TileGestureRoot>
  );
}

/**
 * Gives the form a function to call when the screen was given no saved list.
 */
const noDisplays = () => [];
const HANDOVER_LABEL = 'Codi QR de la partida';
const HANDOVER_HINT = "Quan l'altre telèfon l'hagi llegit, premeu Fet";

/**
 * These readers live outside the component so that each keeps one identity from draw to draw,
 * where an inline function would be new each time.
 */
const readIsConnected = (snapshot: GameControllerSnapshot) => snapshot.isConnected;
const readStatus = (snapshot: GameControllerSnapshot) => snapshot.status;
const readShowingSponsors = (snapshot: GameControllerSnapshot) => snapshot.showingSponsors;
const readOfferedMarks = (snapshot: GameControllerSnapshot) => snapshot.offeredMarks;
const readAskedToChoose = (snapshot: GameControllerSnapshot) => snapshot.askedToChoose;
const readOfferedKeptAt = (snapshot: GameControllerSnapshot) => snapshot.offeredKeptAt;
const readNeedsSettings = (snapshot: GameControllerSnapshot) => snapshot.needsSettings;
const readRetryAt = (snapshot: GameControllerSnapshot) => snapshot.retryAt;
const readHasFailed = (snapshot: GameControllerSnapshot) => snapshot.hasFailed;
const readNoAnswer = (snapshot: GameControllerSnapshot) => snapshot.noAnswer;
const readDisplays = (snapshot: GameControllerSnapshot) => snapshot.displays;
const readRecord = (snapshot: GameRecordSnapshot) => snapshot.record;
/**
 * Used while the record's view is closed: it gives undefined whatever the snapshot holds, so
 * changes to the record make no difference to the value read.
 */
const readNoRecord = () => undefined;

/** The record's view: it alone follows the record, and only while it is open, so that neither
 * a mark nor its opening redraws the screen. */
function RecordViewHost({
  state,
  shown,
  share,
}: {
  state: GameControllerScreenState;
  shown: OpenFlag;
  share: ShareText;
}) {
  const visible = useExternalStore(shown);
  // Opening the view swaps the reader, which brings in the current record; closing it swaps back
  // and lets the record go.
  const record = useStoreField(state.record, visible ? readRecord : readNoRecord);
  return <RecordView record={record} visible={visible} onClose={shown.close} share={share} />;
}
/**
 * Rejects instead of throwing, so a caller meets the failure where it handles the promise. It can
 * stand below its use as a default, since defaults are evaluated when the component is drawn.
 */
const cannotShare: ShareText = () => Promise.reject(new Error('No way to share here'));
/**
 * Marks offered but not yet chosen count as a board: with no tile selected and 12 marks offered
 * this is true.
 */
const readHasBoard = (snapshot: GameControllerSnapshot) =>
  snapshot.board.selected.size > 0 || snapshot.offeredMarks > 0;

/**
 * A plain function called during the draw and not a component, so it must use no hooks. Without a
 * link each button gets no handler, which disables it. Undo and sponsors go straight to the state,
 * while clearing goes through the confirmation. The state's methods are passed as bare functions,
 * so they have to work when called without the object in front.
 */
function _buildControlPanel(
  state: GameControllerScreenState,
  snapshot: ScreenView,
  confirmClear: () => void,
) {
  const online = snapshot.isConnected;
  const sponsors = snapshot.showingSponsors;
  return (
    <View style={styles.panel}>
      <View style={styles.panelRow}>
        <View style={styles.half}>
          <FancyButton
            icon="undo"
            label="Desfer"
            color={colors.orangeAccent}
            onTap={online ? state._undoLast : undefined}
            isSmall
          />
        </View>
        <View style={styles.half}>
          <FancyButton
            icon="delete-forever"
            label="Netejar"
            color={colors.pinkRedAccent}
            onTap={online ? confirmClear : undefined}
            isSmall
          />
        </View>
      </View>
      <FancyButton
        icon={sponsors ? 'visibility-off' : 'stars'}
        label={sponsors ? 'Amagar Col·laboradors' : 'Ensenyar Col·laboradors'}
        color={colors.cyanAccent}
        onTap={online ? state._sendShowSponsors : undefined}
        isPrimary
      />
    </View>
  );
}

interface FancyButtonProps {
  icon: RoundedIconName;
  label: string;
  /**
   * Tints the border and the fill and, unless the button is primary, the icon and label too.
   */
  color: string;
  /** None means the button is disabled. */
  onTap?: () => void;
  isSmall?: boolean;
  isPrimary?: boolean;
}

/** An action button of the control panel; its look says whether it is enabled and emphasised. */
const FancyButton = memo(function FancyButton({
  icon,
  label,
  color,
  onTap,
  isSmall = false,
  isPrimary = false,
}: FancyButtonProps) {
  // Derived from the handler, so a button cannot look enabled with nothing to do. The `memo` saves
  // a redraw only while the handler keeps its identity, which is why `confirmClear` is a
  // `useCallback`.
  const enabled = onTap !== undefined;
  // Primary content is white even when disabled; other buttons take their colour when enabled and
  // grey when not.
  const content = isPrimary ? colors.white : enabled ? color : colors.grey;
  // A primary button keeps its own colour at 0.2 even when disabled, so its grey border and
  // missing shadow are what show the difference. Others get 0.1 of their colour, or of grey.
  const fill =
    isPrimary || enabled
      ? withOpacity(color, isPrimary ? 0.2 : 0.1)
      : withOpacity(colors.grey, 0.1);
  const shadow = isPrimary && enabled ? `0px 2px 8px 0px ${withOpacity(color, 0.3)}` : undefined;
  const ripple = withOpacity(color, 0.3);
  const press = usePressFeedback(ripple);
  return (
    <View style={[styles.fancyOuter, shadow ? { boxShadow: shadow } : null]}>
      <Pressable
        onPress={onTap}
        {...press.handlers}
        disabled={!enabled}
        android_ripple={enabled ? { color: ripple } : undefined}
        style={({ pressed }) => [
          styles.fancy,
          {
            backgroundColor: fill,
            borderColor: enabled ? color : colors.grey,
            paddingVertical: isSmall ? 12 : 16,
          },
          press.look(pressed),
        ]}
        role="button"
        aria-label={label}
        aria-disabled={!enabled}
      >
        <RoundedIcon name={icon} size={isSmall ? 20 : 24} color={content} />
        <Text
          style={[
            styles.fancyLabel,
            { color: content, fontSize: isSmall ? 15 : 16, letterSpacing: isPrimary ? 1 : 0 },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * `columnBox` neither grows nor shrinks, so the column keeps the width the layout gave it.
 * `fancyOuter` carries the shadow and repeats the button's radius of 12 so that the two outlines
 * match, while `fancy` clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  beside: { flex: 1, flexDirection: 'row' },
  columnBox: { flexGrow: 0, flexShrink: 0 },
  column: { paddingBottom: 8 },
  panel: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  panelRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  fancyOuter: { borderRadius: 12 },
  fancy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  fancyLabel: { marginLeft: 8, fontWeight: 'bold' },
});
