import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  useFocusEffect,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appTheme } from './app_theme';
import { ServerConfig, type ServerConfigJson } from './models/server_config';
import { installGlobalErrorHandler } from './platform/global_error_handler';
import { obtainPreferenceStore } from './platform/preference_store';
import { releaseFocus } from './platform/screen_focus';
import { APP_CONTENT_ID } from './screens/app_content';
import { installPageStyles } from './screens/page_styles';
import type { GameControllerScreenProps } from './screens/game_controller_screen';
import { ScreenErrorBoundary } from './screens/screen_error_boundary';
import { colors } from './screens/colors';
import { ScreenBackground } from './screens/screen_background';
import { ServerListScreen } from './screens/server_list_screen';
import { webLinking } from './screens/web_linking';
import { ServerListScreenState } from './store/server_list_screen_state';

const APP_TITLE = 'Comandament Vorla';

type RootStack = {
  ServerList: undefined;
  GameController: { config: ServerConfigJson };
};

const Stack = createNativeStackNavigator<RootStack>();
const linking = webLinking<RootStack>();

// The controller, its state's wiring and what they need load once a display is opened, not
// before the list shows. This file is the one place that wires adapters to the screens.
const GameControllerScreen = lazy(() =>
  Promise.all([import('./screens/game_controller_screen'), import('./controller_wiring')]).then(
    ([screen, wiring]) => ({
      default: (props: Omit<GameControllerScreenProps, 'createState'>) => (
        <screen.GameControllerScreen {...props} createState={wiring.createControllerState} />
      ),
    }),
  ),
);

/** Whatever shows before a screen draws its gradient (a push, the first frame) is the same navy
 * as the splash screen, never the navigator's default light grey. */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.gradientStart },
};

/** The app's root: theme, safe area, gestures and the two-screen stack. */
export function VorlaRemoteApp({
  listState,
}: {
  /** The home screen's list; made here unless a test hands one in. */
  listState?: ServerListScreenState;
}) {
  const [servers] = useState(() => {
    const state = listState ?? new ServerListScreenState(obtainPreferenceStore);
    // The saved list is read from the start, not once the list screen has drawn.
    void state._loadServers();
    return state;
  });
  // The last line of defence: whatever the screens' own boundaries miss (a provider, the
  // navigator) remounts the whole tree, with the saved list kept.
  const [generation, setGeneration] = useState(0);
  const remount = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <ScreenErrorBoundary onRecover={remount}>
      <AppTree key={generation} servers={servers} />
    </ScreenErrorBoundary>
  );
}

function AppTree({ servers }: { servers: ServerListScreenState }) {
  const [navigation] = useState(() => createNavigationContainerRef<RootStack>());
  // Bumped to mount a fresh list screen after a screen failed.
  const [listGeneration, setListGeneration] = useState(0);
  const recover = useCallback(() => {
    setListGeneration((generation) => generation + 1);
    if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'ServerList' }] });
  }, [navigation]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <View nativeID={APP_CONTENT_ID} style={styles.fill}>
          <NavigationContainer
            ref={navigation}
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <StatusBar style="light" />
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="ServerList">
                {(route) => (
                  <ScreenErrorBoundary key={listGeneration} onRecover={recover}>
                    <ServerListRoute state={servers} navigation={route.navigation} />
                  </ScreenErrorBoundary>
                )}
              </Stack.Screen>
              <Stack.Screen name="GameController">
                {({ route, navigation: stack }) => (
                  <ScreenErrorBoundary onRecover={recover}>
                    <ControllerRoute
                      config={route.params.config}
                      onClose={() => {
                        releaseFocus();
                        stack.goBack();
                      }}
                    />
                  </ScreenErrorBoundary>
                )}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The list as home; a second tap while a controller is opening must not open another. */
function ServerListRoute({
  state,
  navigation,
}: {
  state: ServerListScreenState;
  navigation: NativeStackScreenProps<RootStack, 'ServerList'>['navigation'];
}) {
  const opening = useRef(false);
  const isActive = useIsFocused();
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  const open = useCallback(
    (record: ServerConfig) => {
      if (opening.current) return;
      opening.current = true;
      releaseFocus();
      navigation.push('GameController', { config: record.toJson() });
    },
    [navigation],
  );
  return <ServerListScreen state={state} onOpen={open} isActive={isActive} />;
}

function ControllerRoute({ config, onClose }: { config: ServerConfigJson; onClose: () => void }) {
  const record = useMemo(() => ServerConfig.fromJson({ ...config }), [config]);
  return (
    <Suspense fallback={<ScreenBackground />}>
      <GameControllerScreen config={record} onClose={onClose} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Starts the user interface with the app's root component. */
export function main(): void {
  installGlobalErrorHandler();
  installPageStyles();
  registerRootComponent(VorlaRemoteApp);
}
