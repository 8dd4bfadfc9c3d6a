import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useImperativeHandle, useState } from 'react';
import type { ServerConfigJson } from '../models/server_config';
import { colors } from '../ui/colors';
import type { AppStackProps, ListRouteProps } from './app_routes';

type RootStack = {
  ServerList: undefined;
  GameController: { config: ServerConfigJson };
};

const Stack = createNativeStackNavigator<RootStack>();

/** Whatever shows before a screen draws its gradient (a push, the first frame) is the same navy
 * as the splash screen, never the navigator's default light grey. */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.gradientStart },
};

/** On the phone the two screens are native screens, with the system back and its gestures. */
export function AppStack({ list, controller, ref }: AppStackProps) {
  const [navigation] = useState(() => createNavigationContainerRef<RootStack>());
  useImperativeHandle(
    ref,
    () => ({
      showList: () => {
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'ServerList' }] });
      },
    }),
    [navigation],
  );
  return (
    <NavigationContainer ref={navigation} theme={navigationTheme}>
      <StatusBar style="light" />
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ServerList">
          {({ navigation: stack }) => <FocusedList render={list} stack={stack} />}
        </Stack.Screen>
        <Stack.Screen name="GameController">
          {({ route, navigation: stack }) =>
            controller({ config: route.params.config, close: () => stack.goBack() })
          }
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function FocusedList({
  render,
  stack,
}: {
  render: AppStackProps['list'];
  stack: NativeStackNavigationProp<RootStack, 'ServerList'>;
}) {
  const open = useCallback<ListRouteProps['open']>(
    (config) => stack.push('GameController', { config }),
    [stack],
  );
  return render({ isActive: useIsFocused(), open });
}
