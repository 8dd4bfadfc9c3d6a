// Native modules that cannot run under Jest are stood in for here; everything else is real.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));

// The provider waits for the device's insets, which only the native side can measure.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A tile's 200 ms colour change and the lazy grid filling in its next rows tick on timers
// outside act(); those warnings say nothing about the app.
const reportError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const animatedTick =
    typeof args[0] === 'string' &&
    args[0].includes('not wrapped in act') &&
    args.some(
      (arg) =>
        typeof arg === 'string' && (arg.startsWith('Animated(') || arg === 'VirtualizedList'),
    );
  if (!animatedTick) reportError(...args);
});

// React Native's stand-in window is 750 dp wide, a tablet's; the app's tests are of a phone
// held upright unless they say otherwise.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const phone = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
}
