import { renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';
// The lint's resolver takes the browser's file for both; Jest, as on Android, does not.
// eslint-disable-next-line import/no-duplicates
import { pressedLook } from '../press_feedback';
// eslint-disable-next-line import/no-duplicates
import { pressedLook as pressedLookInBrowser } from '../press_feedback.web';
import { useTileLook } from './tile_look';

// The first render loads the renderer and Animated, which on a cold cache takes longer than a
// test may.
beforeAll(async () => {
  await renderHook(() => useTileLook(false));
}, 60_000);

describe('a tile on the phone', () => {
  // The native driver runs the blend off the JavaScript thread, where Jest cannot watch it
  // move: what can be seen here is what it is asked for.
  it('asks the native driver to blend its look over 200 ms on each change', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { rerender } = await renderHook(
        ({ isSelected }: { isSelected: boolean }) => useTileLook(isSelected),
        { initialProps: { isSelected: false } },
      );
      await rerender({ isSelected: true });
      expect(timing).toHaveBeenLastCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue: 1, duration: 200, useNativeDriver: true }),
      );
    } finally {
      timing.mockRestore();
    }
  });
});

describe('the pressed look', () => {
  it('is left to the ripple Android draws itself', () => {
    expect(pressedLook(true, 'rgba(0, 0, 0, 0.1)')).toBeNull();
  });

  it('is the ripple’s colour over the fill in the browser, while pressed only', () => {
    expect(pressedLookInBrowser(true, 'rgba(0, 0, 0, 0.1)')).toEqual({
      boxShadow: 'inset 0px 0px 0px 1000px rgba(0, 0, 0, 0.1)',
    });
    expect(pressedLookInBrowser(false, 'rgba(0, 0, 0, 0.1)')).toBeNull();
  });
});
