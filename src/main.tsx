import { registerRootComponent } from 'expo';
import {
  type ComponentType,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { ServerConfig, type ServerConfigJson } from './models/server_config';
import type { AppStackHandle, ListRouteProps } from './navigation/app_routes';
import { AppStack } from './navigation/app_stack';
import { installGlobalErrorHandler } from './platform/global_error_handler';
import { obtainPreferenceStore } from './platform/preference_store';
import { releaseFocus } from './screens/screen_focus';
import { APP_CONTENT_ID } from './ui/app_content';
import { DialogHost } from './screens/dialog_host';
import { installPageStyles } from './screens/page_styles';
import { ScreenErrorBoundary } from './screens/screen_error_boundary';
import { ScreenBackground } from './screens/screen_background';
import { ServerListScreen } from './screens/list/server_list_screen';
import { ServerListScreenState } from './store/server_list_screen_state';

// The controller, its wiring, the new-connection form and Paper load together the first time
// one of them is needed, not before the list shows. This file is the one place that wires
// adapters to the screens.
type DeferredScreens = typeof import('./deferred_screens');
let deferredScreens: DeferredScreens | undefined;
const loadDeferredScreens = () =>
  import('./deferred_screens').then((module) => (deferredScreens = module));
/** A component of the deferred piece, drawn once the piece has loaded. */
const deferred = <P extends object>(pick: (module: DeferredScreens) => ComponentType<P>) =>
  lazy(() => loadDeferredScreens().then((module) => ({ default: pick(module) })));
const LazyControllerScreen = deferred((module) => module.WiredControllerScreen);

/** The controller's piece and its action icons' font, loaded once; a failed load is tried
 * again by the next opening (and the lazy screen reports it). */
let controllerReady: Promise<void> | undefined;
let controllerLoaded = false;
function prepareController(): Promise<void> {
  controllerReady ??= loadDeferredScreens()
    .then((module) => module.preloadControllerLooks())
    .then(() => {
      controllerLoaded = true;
    })
    .catch((error: unknown) => {
      controllerReady = undefined;
      console.error(error);
    });
  return controllerReady;
}
const AddServerDialog = deferred((module) => module.ThemedAddServerDialog);
const QrCodeDialog = deferred((module) => module.ThemedQrCodeDialog);
const ArchiveView = deferred((module) => module.ThemedArchiveView);
/** "Rebre partida": the platform's reader, and what takes up a code into the saved list. */
const RECEIVING = {
  Dialog: deferred((module) => module.ThemedReceiveCodeDialog),
  take: (text: string, list: ServerListScreenState) =>
    loadDeferredScreens().then((module) => module.takeCode(text, list)),
};

/** The app's root: safe area, the saved list and the two-screen stack. */
export function VorlaRemoteApp({
  listState,
}: {
  /** The home screen's list, made (and its read begun) by whoever starts the app. */
  listState: ServerListScreenState;
}) {
  // The last line of defence: whatever the screens' own boundaries miss (a provider, the
  // navigator) remounts the whole tree, with the saved list kept.
  const [generation, setGeneration] = useState(0);
  const remount = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <ScreenErrorBoundary onRecover={remount}>
      <AppTree key={generation} listState={listState} />
    </ScreenErrorBoundary>
  );
}

function AppTree({ listState }: { listState: ServerListScreenState }) {
  const stack = useRef<AppStackHandle>(null);
  // Bumped to mount a fresh list screen after a screen failed.
  const [listGeneration, setListGeneration] = useState(0);
  const recover = useCallback(() => {
    setListGeneration((generation) => generation + 1);
    stack.current?.showList();
  }, []);
  const [metrics] = useState(startingMetrics);
  const stillSaved = useCallback(
    (config: ServerConfigJson) => isSaved(listState, config),
    [listState],
  );
  const savedDisplays = useCallback(() => listState._servers, [listState]);
  const saveDisplay = useCallback((display: ServerConfig) => listState.add(display), [listState]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DialogHost>
        <View nativeID={APP_CONTENT_ID} style={styles.fill}>
          <AppStack
            ref={stack}
            isSaved={stillSaved}
            list={(route) => (
              <ScreenErrorBoundary key={listGeneration} onRecover={recover}>
                <ServerListRoute state={listState} {...route} />
              </ScreenErrorBoundary>
            )}
            controller={({ config, close }) => (
              <ControllerRoute
                config={config}
                savedDisplays={savedDisplays}
                saveDisplay={saveDisplay}
                onRecover={recover}
                onClose={() => {
                  releaseFocus();
                  close();
                }}
              />
            )}
          />
        </View>
      </DialogHost>
    </SafeAreaProvider>
  );
}

/** Whether a record with these fields is still in the saved list. */
function isSaved(listState: ServerListScreenState, config: ServerConfigJson): boolean {
  return listState._servers.some(
    (saved) => saved.name === config.name && saved.ip === config.ip && saved.port === config.port,
  );
}

/** The list as home; a second tap while a controller is opening must not open another. */
function ServerListRoute({
  state,
  isActive,
  open: push,
}: ListRouteProps & { state: ServerListScreenState }) {
  const opening = useRef(false);
  useEffect(() => {
    if (isActive) opening.current = false;
  }, [isActive]);
  // The list stays up until the controller's piece is loaded (at once when a press already
  // began loading it): a lazy screen would show its bare fallback, which React then holds for
  // 300 ms, and a controller drawn before its icon font would draw without its icons.
  const open = useCallback(
    (record: ServerConfig) => {
      if (opening.current) return;
      opening.current = true;
      const show = () => {
        releaseFocus();
        push(record.toJson());
      };
      // Loaded already: in the press's own frame.
      if (controllerLoaded) show();
      else void prepareController().then(show);
    },
    [push],
  );
  const prepare = useCallback(() => void prepareController(), []);
  return (
    <ServerListScreen
      state={state}
      onOpen={open}
      onOpenPressed={prepare}
      isActive={isActive}
      AddDialog={AddServerDialog}
      ArchiveView={ArchiveView}
      receiving={RECEIVING}
      ShareDialog={QrCodeDialog}
    />
  );
}

/** A controller in its own error boundary, which is told whether the screen had a board. */
function ControllerRoute({
  config,
  savedDisplays,
  saveDisplay,
  onClose,
  onRecover,
}: {
  config: ServerConfigJson;
  savedDisplays: () => readonly ServerConfig[];
  saveDisplay: (display: ServerConfig) => void;
  onClose: () => void;
  onRecover: () => void;
}) {
  const boardKept = useRef(false);
  const keptBoard = useCallback((kept: boolean) => {
    boardKept.current = kept;
  }, []);
  const hadBoard = useCallback(() => boardKept.current, []);
  return (
    <ScreenErrorBoundary onRecover={onRecover} hadBoard={hadBoard}>
      <ControllerBody
        config={config}
        savedDisplays={savedDisplays}
        saveDisplay={saveDisplay}
        onClose={onClose}
        onBoardKept={keptBoard}
      />
    </ScreenErrorBoundary>
  );
}

function ControllerBody({
  config,
  savedDisplays,
  saveDisplay,
  onClose,
  onBoardKept,
}: {
  config: ServerConfigJson;
  savedDisplays: () => readonly ServerConfig[];
  saveDisplay: (display: ServerConfig) => void;
  onClose: () => void;
  onBoardKept: (kept: boolean) => void;
}) {
  const record = useMemo(() => ServerConfig.fromJson({ ...config }), [config]);
  // Chosen once: a screen that changed type on a later render would mount again, link and all.
  const [ControllerScreen] = useState(
    () => deferredScreens?.WiredControllerScreen ?? LazyControllerScreen,
  );
  return (
    <Suspense fallback={<ScreenBackground />}>
      <ControllerScreen
        config={record}
        savedDisplays={savedDisplays}
        saveDisplay={saveDisplay}
        onClose={onClose}
        onBoardKept={onBoardKept}
      />
    </Suspense>
  );
}

/** Without metrics to start from, the safe area draws nothing until it has measured the
 * insets, a frame late. The phone knows them from the start; the browser starts from none, and
 * a window that has some (a notch) gets them once measured. */
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Starts the user interface with the app's root component. */
export function main(): void {
  installGlobalErrorHandler();
  installPageStyles();
  // The read starts before React's first render is even scheduled, so that it has settled by
  // then where storage answers at once (the browser's): the first frame shows the cards.
  const listState = new ServerListScreenState(obtainPreferenceStore);
  void listState._loadServers();
  registerRootComponent(function ComandamentVorla() {
    return <VorlaRemoteApp listState={listState} />;
  });
}
