/**
 * The apps the bench measures the app against, built offline on the app's own node_modules: the
 * installed SDK's blank template app, and the same with the app's native-stack navigator.
 */
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../paths';

/** The text the app and both reference apps show first. */
export const HEADING = 'Connexions Vorla';

/** The blank template's app, showing the heading the bench waits for. */
const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${HEADING}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** The blank app with nothing but the app's navigator around it: what the navigator alone costs
 * before a first paint, the floor under the app's own start-up. */
const NAVIGATOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.container}>
      <Text>${HEADING}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** A reference app in `dir` showing `source` as its App, on the app's own node_modules. */
function referenceApp(dir: string, source: string, dependencies: readonly string[]): void {
  mkdirSync(dir);
  const ours = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: path.basename(dir),
      version: '1.0.0',
      main: 'index.ts',
      dependencies: Object.fromEntries(dependencies.map((name) => [name, ours.dependencies[name]])),
    }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: path.basename(dir),
        slug: path.basename(dir),
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(path.join(dir, 'App.tsx'), source);
  writeFileSync(path.join(dir, 'tsconfig.json'), '{ "extends": "expo/tsconfig.base" }');
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
}

const BLANK_DEPENDENCIES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'expo-status-bar',
];
const NAVIGATOR_DEPENDENCIES = [
  ...BLANK_DEPENDENCIES,
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-safe-area-context',
  'react-native-screens',
];

/** The blank template app, in `dir`. */
export const makeBlankApp = (dir: string): void => referenceApp(dir, BLANK_APP, BLANK_DEPENDENCIES);

/** The blank app inside the app's navigator, in `dir`. */
export const makeNavigatorApp = (dir: string): void =>
  referenceApp(dir, NAVIGATOR_APP, NAVIGATOR_DEPENDENCIES);
