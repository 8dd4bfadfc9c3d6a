import {
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ServerConfigJson } from '../models/server_config';
import { colors } from '../ui/colors';
import type { AppStackProps } from './app_routes';

const LIST_PATH = '/';
const CONTROLLER_PATH = '/display';

interface Shown {
  readonly entry: string;
  readonly config: ServerConfigJson;
}

/** What the stack keeps in a history entry: which screen, and for a controller the key of its
 * record in this page's memory. The record itself never goes into the address or the history. */
interface StackEntry {
  vorlaScreen?: 'list' | 'display';
  vorlaEntry?: string;
  /** Set on the entry a dialog open over the screen pushed. */
  vorlaDialog?: string;
}

// History outlives a reload and a remounted stack; a key of an earlier load or stack must never
// name a record of this one.
const LOAD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
let opened = 0;

/**
 * The list and a controller over it, moved between by the browser's Back and Forward as by the
 * system back on the phone. The address names the screen only, and a reload or a typed address
 * starts from the list.
 */
class HistoryStack {
  private shown: Shown | null = null;
  private readonly records = new Map<string, ServerConfigJson>();
  private readonly listeners = new Set<() => void>();
  // A close leaves its entry by history.back(), which lands a moment later; an open meanwhile
  // would push its entry only for that Back to take it away again, so it waits.
  private isLeaving = false;
  private waiting: ServerConfigJson | null = null;
  private isSaved: (config: ServerConfigJson) => boolean = () => true;

  readonly current = () => this.shown;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): () => void {
    history.replaceState({ vorlaScreen: 'list' }, '', LIST_PATH);
    window.addEventListener('popstate', this.onPopState);
    return () => window.removeEventListener('popstate', this.onPopState);
  }

  /** Only a record `isSaved` still holds is shown again by Back and Forward. */
  checkSavedWith(isSaved: (config: ServerConfigJson) => boolean): void {
    this.isSaved = isSaved;
  }

  readonly open = (config: ServerConfigJson) => {
    if (this.shown) return;
    if (this.isLeaving) {
      this.waiting = config;
      return;
    }
    opened += 1;
    const entry = `${LOAD}:${opened}`;
    this.records.set(entry, config);
    history.pushState({ vorlaScreen: 'display', vorlaEntry: entry }, '', CONTROLLER_PATH);
    this.show({ entry, config });
  };

  readonly close = () => {
    if (!this.shown) return;
    const leaving = this.shown.entry;
    this.show(null);
    const state = ownState();
    if (state.vorlaEntry !== leaving) return;
    this.isLeaving = true;
    if (state.vorlaDialog === undefined) return history.back();
    // Closed from a dialog still open over it ("Fet"): the dialog's entry and the screen's go
    // in one step. The dialog's entry is made the screen's first, so that the dialog, closing
    // as the screen goes, does not go back once more; one Back at a time would land on the
    // screen's entry and show the screen again for a moment.
    history.replaceState({ vorlaScreen: 'display', vorlaEntry: leaving }, '');
    history.go(-2);
  };

  private readonly onPopState = () => {
    const state = ownState();
    const record = state.vorlaEntry ? this.records.get(state.vorlaEntry) : undefined;
    // A display deleted since its entry was made is not opened again.
    if (state.vorlaScreen === 'display' && state.vorlaEntry && record && this.isSaved(record)) {
      this.show({ entry: state.vorlaEntry, config: record });
    } else {
      // An entry of an earlier load names a record this page never had; a deleted one, a
      // display the operator no longer has.
      if (state.vorlaScreen !== 'list')
        history.replaceState({ vorlaScreen: 'list' }, '', LIST_PATH);
      this.show(null);
    }
    if (!this.isLeaving) return;
    this.isLeaving = false;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) this.open(waiting);
  };

  private show(next: Shown | null): void {
    if (next?.entry === this.shown?.entry) return;
    this.shown = next;
    for (const listener of this.listeners) listener();
  }
}

function ownState(): StackEntry {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? (state as StackEntry) : {};
}

export function AppStack({ list, controller, isSaved, ref }: AppStackProps) {
  const [stack] = useState(() => new HistoryStack());
  useEffect(() => stack.checkSavedWith(isSaved), [stack, isSaved]);
  const shown = useSyncExternalStore(stack.subscribe, stack.current);
  useEffect(() => stack.start(), [stack]);
  useImperativeHandle(ref, () => ({ showList: stack.close }), [stack]);
  return (
    <View style={styles.fill}>
      <Scene isShown={shown === null}>{list({ isActive: shown === null, open: stack.open })}</Scene>
      {shown && (
        <Scene key={shown.entry} isShown>
          {controller({ config: shown.config, close: stack.close })}
        </Scene>
      )}
    </View>
  );
}

/** A screen of the stack; the list stays mounted under a controller, hidden from everyone. */
function Scene({ isShown, children }: { isShown: boolean; children: ReactNode }) {
  return (
    <View style={[styles.scene, !isShown && HIDDEN]} aria-hidden={!isShown}>
      {children}
    </View>
  );
}

const HIDDEN: ViewStyle = { display: 'none' };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.gradientStart },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.gradientStart },
});
