import {
  type ComponentType,
  type RefObject,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { NewDisplayFormProps } from '../../dialogs/add_server_dialog';
import type { QrCodeDialogProps, ShownCode } from '../../dialogs/qr_code_dialog';
import { encodeHandover } from '../../control/handover_payload';
import type { Received } from '../../control/ports';
import { displayKey } from '../../control/display_key';
import type { ServerConfig } from '../../models/server_config';
import { focusIfLost, focusOn, type FocusTarget } from '../screen_focus';
import type { ServerListScreenState } from '../../store/server_list_screen_state';
import { AppIcon } from '../app_icons';
import { colors, withOpacity } from '../../ui/colors';
import { fittedFontSize, NARROW_TEXT_ROOM } from './fit_text';
import { IconAction } from '../icon_action';
import { usePressFeedback } from '../press_feedback';
import { ScreenBackground } from '../screen_background';
import { useExternalStore } from '../../ui/use_external_store';
import { useFreshOpening } from '../../ui/use_fresh_opening';

export interface ServerListScreenProps {
  state: ServerListScreenState;
  /** Opens the controller screen for a record. */
  onOpen: (record: ServerConfig) => void;
  /** A card is being pressed: what opening it needs may start loading. */
  onOpenPressed?: () => void;
  /** Whether the list is the screen on show; coming back to it, focus returns to the card that
   * was opened. */
  isActive?: boolean;
  /** The new-connection form; the app hands in one that loads with the first tap on "Nova
   * Connexió", not at start-up. */
  AddDialog: ComponentType<NewDisplayFormProps>;
  /** The games kept, loaded with the first tap on "Partides"; without it there is no button. */
  ArchiveView?: ComponentType<{ visible: boolean; onClose: () => void }>;
  /** "Rebre partida": the code reader, and what takes up a code read. Without them there is
   * no such button. */
  receiving?: {
    Dialog: ComponentType<ReceiveDialogProps>;
    take: (text: string, list: ServerListScreenState) => Promise<Received>;
  };
  /** Shows a saved display's code for another phone; without it a card has no such button. */
  ShareDialog?: ComponentType<QrCodeDialogProps>;
}

/** What the list hands the reader's dialog. */
export interface ReceiveDialogProps {
  visible: boolean;
  onCode: (text: string) => Promise<string | undefined>;
  onClose: () => void;
}

const NOT_OURS = "Aquest codi no és d'una partida ni d'una pantalla";

/** The home screen: the saved displays as cards, with a button to add one. */
export function ServerListScreen({
  state,
  onOpen,
  onOpenPressed,
  isActive = true,
  AddDialog,
  ArchiveView,
  receiving,
  ShareDialog,
}: ServerListScreenProps) {
  const { servers, hasRead, saveFailed } = useExternalStore(state);
  const adding = useFreshOpening();
  const cards = useRef(new Map<number, FocusTarget>());
  const { width, fontScale } = useWindowDimensions();
  // The heading's margins, and the letter spacing, which does not grow with the size.
  const headingRoom =
    width -
    2 * 20 -
    HEADING_WORD_LETTERS * HEADING_LETTER_SPACING -
    (receiving ? HEADING_ACTION : 0);
  const headingSize = fittedFontSize(HEADING_SIZE, HEADING_WORD_EMS, headingRoom, fontScale);
  const isNarrow = width / Math.max(fontScale, 1) < NARROW_TEXT_ROOM;
  // "Partides" goes above "Nova Connexió" where the two would not sit apart on one line.
  const gamesAbove = ArchiveView !== undefined && width / Math.max(fontScale, 1) < FOOT_ROW_ROOM;
  const opened = useRef<number | null>(null);

  useEffect(() => {
    void state._loadServers();
  }, [state]);

  useEffect(() => {
    if (isActive && opened.current !== null) focusIfLost(cards.current.get(opened.current) ?? null);
  }, [isActive]);

  const open = useCallback(
    (record: ServerConfig, index: number) => {
      // A double tap on a bin must not open the card that slid under its second tap.
      if (state.isClosingUp()) return;
      opened.current = index;
      onOpen(record);
    },
    [onOpen, state],
  );
  const fab = useRef<View>(null);
  const remove = useCallback(
    (index: number) => {
      if (!state._deleteServer(index)) return;
      // To the card that took the deleted one's place, once drawn, never to its delete button:
      // a second press there would delete the next display.
      setTimeout(() => {
        const left = state._servers.length;
        focusOn(left === 0 ? fab.current : (cards.current.get(Math.min(index, left - 1)) ?? null));
      }, 0);
    },
    [state],
  );
  const registerCard = useCallback((index: number, target: FocusTarget) => {
    if (target) cards.current.set(index, target);
    else cards.current.delete(index);
  }, []);

  const [showingGames, setShowingGames] = useState(false);
  const [gamesOpened, setGamesOpened] = useState(false);
  const showGames = useCallback(() => {
    setGamesOpened(true);
    setShowingGames(true);
  }, []);
  const closeGames = useCallback(() => setShowingGames(false), []);
  const save = useCallback((record: ServerConfig) => state.add(record), [state]);
  const savedDisplays = useCallback(() => state._servers, [state]);
  const [sharing, setSharing] = useState<ShownCode>();
  const [shareOpened, setShareOpened] = useState(false);
  const share = useCallback((display: ServerConfig) => {
    setShareOpened(true);
    const text = encodeHandover({ kind: 'display', display });
    setSharing({
      title: 'Compartir la pantalla',
      code: { text, label: `Codi QR de ${display.name}` },
    });
  }, []);
  const closeShare = useCallback(() => setSharing(undefined), []);

  return (
    <ScreenBackground>
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { fontSize: headingSize }]} accessibilityRole="header">
          Connexions Vorla
        </Text>
        {receiving && <ReceiveAction receiving={receiving} state={state} open={open} />}
      </View>
      {servers.length === 0 && !hasRead ? (
        // Until the stored list is read an empty list says nothing: no empty view flashes
        // before the saved cards.
        <View style={styles.empty} />
      ) : servers.length === 0 ? (
        <View style={styles.empty}>
          <AppIcon name="router" size={80} color={withOpacity(colors.white, 0.3)} />
          <Text style={styles.emptyText}>Sense connexions</Text>
        </View>
      ) : (
        <FlatList
          // Five screens of cards either side, not ten: scrolling a long list then mounts
          // cards at the same pace whatever its length.
          windowSize={11}
          style={styles.list}
          contentContainerStyle={[styles.listContent, gamesAbove && styles.listContentStacked]}
          data={servers}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => (
            <ServerCard
              config={item}
              index={index}
              isNarrow={isNarrow}
              onOpen={open}
              onPressed={onOpenPressed}
              onDelete={remove}
              onShare={ShareDialog && share}
              register={registerCard}
            />
          )}
        />
      )}
      <ExtendedFab label="Nova Connexió" onPress={adding.open} pressRef={fab} />
      {ArchiveView && <GamesButton onPress={showGames} iconOnly={isNarrow} above={gamesAbove} />}
      {ArchiveView && gamesOpened && (
        <Suspense fallback={null}>
          <ArchiveView visible={showingGames} onClose={closeGames} />
        </Suspense>
      )}
      <SaveFailedNotice failed={saveFailed} />
      {ShareDialog && shareOpened && (
        <Suspense fallback={null}>
          <ShareDialog code={sharing} onClose={closeShare} testID="share-display-dialog" />
        </Suspense>
      )}
      {adding.opening > 0 && (
        <Suspense fallback={null}>
          <AddDialog
            key={adding.opening}
            visible={adding.visible}
            onSave={save}
            onClose={adding.close}
            savedDisplays={savedDisplays}
          />
        </Suspense>
      )}
    </ScreenBackground>
  );
}

interface ServerCardProps {
  config: ServerConfig;
  /** Its place in the list: where focus comes back to, and what a delete removes. */
  index: number;
  /** Stacks the badge over the text, where a row would leave the text no room. */
  isNarrow: boolean;
  /** Opens the card's own record, never whatever is at its place by then. */
  onOpen: (record: ServerConfig, index: number) => void;
  /** The card's press has begun (a finger down, a key down). */
  onPressed?: () => void;
  onDelete: (index: number) => void;
  /** "Compartir la pantalla": the display's code for another phone. */
  onShare?: (record: ServerConfig) => void;
  /** Hands over the card's control, for focus to come back to. */
  register: (index: number, target: FocusTarget) => void;
}

/** One saved display: tap to open it, the bin to delete it at once. The card and the bin are
 * two controls side by side, so neither sits inside the other. */
const ServerCard = memo(function ServerCard({
  config,
  index,
  isNarrow,
  onOpen,
  onPressed,
  onDelete,
  onShare,
  register,
}: ServerCardProps) {
  const address = `${config.ip}:${config.port}`;
  // Where the address does not fit, it breaks after the colon, not mid-number.
  const drawnAddress = `${config.ip}:\u200b${config.port}`;
  const control = useCallback((target: View | null) => register(index, target), [register, index]);
  const press = usePressFeedback(CARD_RIPPLE);
  return (
    <View style={styles.cardShadow}>
      <View style={styles.card}>
        <Pressable
          ref={control}
          onPress={() => onOpen(config, index)}
          {...press.handlers}
          onPressIn={() => {
            press.handlers.onPressIn();
            onPressed?.();
          }}
          android_ripple={{ color: CARD_RIPPLE }}
          style={({ pressed }) => [StyleSheet.absoluteFill, press.look(pressed)]}
          accessibilityRole="button"
          accessibilityLabel={`Obrir ${config.name}, ${address}`}
        />
        {/* Drawn over the card's control and read as its name. */}
        <View style={[styles.cardContent, isNarrow && styles.cardContentNarrow]} aria-hidden>
          <View style={styles.badge}>
            <AppIcon name="wifi-tethering" size={24} color={colors.cyanAccent} />
          </View>
          <View style={[styles.cardText, isNarrow && styles.cardTextNarrow]}>
            <Text style={styles.cardName}>{config.name}</Text>
            <Text style={styles.cardAddress}>{drawnAddress}</Text>
          </View>
        </View>
        {/* One over the other on a narrow card, which keeps its width for its text. */}
        <View style={isNarrow ? styles.cardActionsNarrow : styles.cardActions}>
          {onShare && (
            <IconAction
              icon="qr-code"
              color={colors.white}
              onPress={() => onShare(config)}
              label={`Compartir la pantalla ${config.name}`}
            />
          )}
          <IconAction
            icon="delete-outline"
            color={colors.redAccent}
            onPress={() => onDelete(index)}
            label={`Esborrar ${config.name}`}
          />
        </View>
      </View>
    </View>
  );
});

const SAVE_FAILED = "No s'ha pogut desar la llista de pantalles";
/** How long the failed save is told for; it is told again only after a save has succeeded. */
const SAVE_FAILED_MS = 4000;

/** Tells, once, that the list could not be saved. Laid over the heading, so nothing moves;
 * the console has the error too. */
function SaveFailedNotice({ failed }: { failed: boolean }) {
  const [expired, setExpired] = useState(false);
  // A new failure after a success is told anew.
  const [wasFailed, setWasFailed] = useState(failed);
  if (failed !== wasFailed) {
    setWasFailed(failed);
    setExpired(false);
  }
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => setExpired(true), SAVE_FAILED_MS);
    return () => clearTimeout(timer);
  }, [failed]);
  if (!failed || expired) return null;
  return (
    <View style={styles.saveFailed} role="alert" accessibilityLiveRegion="assertive">
      <AppIcon name="cloud-off" size={20} color={colors.pinkRedAccent} />
      <Text style={styles.saveFailedText}>{SAVE_FAILED}</Text>
    </View>
  );
}

const RECEIVE_LABEL = 'Rebre partida';
/** "Rebre partida": its button, and the reader's dialog (in the app's dialog layer), opened
 * afresh each time. A game read opens its first display; what else a code did, the dialog
 * says. */
function ReceiveAction({
  receiving: { Dialog, take },
  state,
  open,
}: {
  receiving: NonNullable<ServerListScreenProps['receiving']>;
  state: ServerListScreenState;
  open: (record: ServerConfig, index: number) => void;
}) {
  const { opening, visible, open: start, close } = useFreshOpening();
  const takeCode = useCallback(
    (text: string): Promise<string | undefined> =>
      take(text, state).then((result) => {
        if (result.kind === 'refused') return NOT_OURS;
        if (result.kind === 'display') {
          const { name } = result.display;
          return result.wasSaved
            ? `Aquesta pantalla ja hi era: ${name}`
            : `Pantalla desada: ${name}`;
        }
        close();
        const key = displayKey(result.open);
        open(
          result.open,
          state._servers.findIndex((saved) => displayKey(saved) === key),
        );
        return undefined;
      }),
    [take, state, open, close],
  );
  return (
    <View style={styles.headingAction}>
      <IconAction
        icon="qr-code-scanner"
        color={colors.white}
        onPress={start}
        label={RECEIVE_LABEL}
      />
      {opening > 0 && (
        <Suspense fallback={null}>
          <Dialog key={opening} visible={visible} onCode={takeCode} onClose={close} />
        </Suspense>
      )}
    </View>
  );
}

const HEADING_SIZE = 28;
/** The room the heading leaves for "Rebre partida" beside it. */
const HEADING_ACTION = 48 + 8;
const HEADING_LETTER_SPACING = 1.5;
/** "Connexions", the heading's longest word: its glyphs in bold measure 5.7 ems in the
 * browser's sans-serif; a little more leaves room for other fonts. */
const HEADING_WORD_EMS = 5.8;
const HEADING_WORD_LETTERS = 10;
const CARD_RIPPLE = withOpacity(colors.white, 0.2);
const FAB_RIPPLE = withOpacity(colors.gradientStart, 0.2);

function ExtendedFab({
  label,
  onPress,
  pressRef,
}: {
  label: string;
  onPress: () => void;
  pressRef: RefObject<View | null>;
}) {
  const press = usePressFeedback(FAB_RIPPLE);
  return (
    <View style={styles.fabPlace} pointerEvents="box-none">
      <Pressable
        ref={pressRef}
        onPress={onPress}
        {...press.handlers}
        android_ripple={{ color: FAB_RIPPLE }}
        style={({ pressed }) => [styles.fab, press.look(pressed)]}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <AppIcon name="add-link" size={24} color={colors.gradientStart} />
        <Text style={styles.fabLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** "Partides": the games kept, at the foot opposite "Nova Connexió". */
function GamesButton({
  onPress,
  iconOnly,
  above,
}: {
  onPress: () => void;
  iconOnly: boolean;
  /** Stacked over "Nova Connexió" rather than beside it. */
  above: boolean;
}) {
  const press = usePressFeedback(GAMES_RIPPLE);
  return (
    <View style={above ? styles.gamesAbove : styles.gamesPlace} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        {...press.handlers}
        android_ripple={{ color: GAMES_RIPPLE }}
        style={({ pressed }) => [styles.games, press.look(pressed)]}
        accessibilityRole="button"
        accessibilityLabel="Partides"
      >
        <AppIcon name="format-list-numbered" size={22} color={colors.white} />
        {!iconOnly && <Text style={styles.gamesLabel}>Partides</Text>}
      </Pressable>
    </View>
  );
}

const GAMES_RIPPLE = withOpacity(colors.white, 0.3);
/** The width, in dp at the text's own size, that "Partides" and "Nova Connexió" need side by
 * side with room between them. */
const FOOT_ROW_ROOM = 340;

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingAction: { marginRight: 12 },
  heading: {
    flex: 1,
    color: colors.white,
    fontSize: HEADING_SIZE,
    fontWeight: 'bold',
    letterSpacing: HEADING_LETTER_SPACING,
    margin: 20,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 20, color: withOpacity(colors.white, 0.5), fontSize: 18 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 96 },
  cardShadow: {
    marginBottom: 12,
    borderRadius: 16,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.white, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.2),
  },
  cardContent: { flex: 1, flexDirection: 'row', alignItems: 'center', pointerEvents: 'none' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.cyanAccent, 0.2),
  },
  cardActions: { flexDirection: 'row' },
  cardActionsNarrow: { flexDirection: 'column' },
  cardContentNarrow: { flexDirection: 'column', alignItems: 'flex-start' },
  cardText: { flex: 1, marginLeft: 16 },
  cardTextNarrow: { flex: 0, alignSelf: 'stretch', marginLeft: 0, marginTop: 12 },
  cardName: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  cardAddress: {
    marginTop: 4,
    color: withOpacity(colors.white, 0.6),
    fontFamily: 'monospace',
  },
  fabPlace: { position: 'absolute', right: 16, bottom: 16 },
  gamesPlace: { position: 'absolute', left: 16, bottom: 16 },
  gamesAbove: { position: 'absolute', right: 16, bottom: 16 + 56 + 12 },
  listContentStacked: { paddingBottom: 96 + 56 + 12 },
  games: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    minWidth: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.5),
  },
  gamesLabel: { marginLeft: 8, color: colors.white, fontWeight: 'bold', fontSize: 14 },
  saveFailed: {
    position: 'absolute',
    top: 8,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
    // Where large text makes it reach the first card, a tap still goes through to the card.
    pointerEvents: 'none',
  },
  saveFailedText: { flexShrink: 1, color: colors.gradientStart, fontWeight: 'bold' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.cyanAccent,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  fabLabel: { marginLeft: 8, color: colors.gradientStart, fontWeight: 'bold', fontSize: 14 },
});
