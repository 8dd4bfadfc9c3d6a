/*
 * Drives a counter store under a mounted component and counts its renders, to show that
 * `useStoreFieldWhile` ignores changes while not following and catches up afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ExternalStore } from '../models/external_store';
import { useStoreFieldWhile } from './use_external_store';

class Counter extends ExternalStore<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  add() {
    this._setSnapshot({ count: this.getSnapshot().count + 1 });
  }
}

describe('a field followed only while shown', () => {
  it('holds its last value, redrawing nothing, until followed again', async () => {
    const store = new Counter();
    let renders = 0;
    function Shown({ following }: { following: boolean }) {
      renders += 1;
      return <Text>{useStoreFieldWhile(store, (s) => s.count, following)}</Text>;
    }
    await render(<Shown following />);
    await act(() => store.add());
    expect(screen.getByText('1')).toBeTruthy();

    await screen.rerender(<Shown following={false} />);
    // Taken after the switch, which itself renders, so only redraws caused by the store's changes
    // would raise it.
    const rendersWhenHidden = renders;
    await act(() => {
      store.add();
      store.add();
    });
    expect(renders).toBe(rendersWhenHidden);
    expect(screen.getByText('1')).toBeTruthy();

    // Following again reads the store's snapshot during this render, so 1 becomes 3 without
    // another `add`.
    await screen.rerender(<Shown following />);
    expect(screen.getByText('3')).toBeTruthy();
  });
});
