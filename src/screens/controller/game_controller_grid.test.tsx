/*
 * Runs the whole controller screen against a test peer and checks the board: tiles in number order
 * from 1 to 90, unmarked at first, and sized on a wide window so that nine rows of ten fit. The
 * test renderer measures nothing, so the tests report sizes and scrolling themselves, and the
 * tiles drawn follow from those events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import {
  eachTestsScreenPeer,
  isDisabled,
  onLine,
  openController,
} from '../../../test/support/controller_screen';

const peer = eachTestsScreenPeer();

describe('GameControllerScreen grid', () => {
  it('once online shows the grid from 1 at the top left with the buttons enabled', async () => {
    await openController(peer().port);
    await onLine();
    expect(screen.queryByText('Connexió perduda')).toBeNull();
    ['Desfer', 'Netejar', 'Ensenyar Col·laboradors'].forEach((label) =>
      expect(isDisabled(label)).toBe(false),
    );
    // Other toggles can share this role, so a tile is told by a label made of digits alone.
    const tiles = screen
      .getAllByRole('togglebutton')
      .filter((node) => /^\d+$/.test(node.props['aria-label']));
    expect(tiles[0]!.props['aria-label']).toBe('1');
    // Compared with its own indexes, so the check holds however many tiles are drawn before any
    // scrolling.
    expect(tiles.map((node) => Number(node.props['aria-label']))).toEqual(
      tiles.map((_, i) => i + 1),
    );
    expect(tiles.some((node) => node.props['aria-checked'])).toBe(false);
  });

  it('holds the numbers 1 to 90 in order, 90 last', async () => {
    await openController(peer().port);
    await onLine();
    const grid = screen.getByTestId('board-grid');
    const size = { width: 400, height: 600 };
    await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    await fireEvent(grid, 'contentSizeChange', size.width, 2000);
    // An offset of 1400 plus the 600 in view reaches the content's end at 2000, which brings the
    // last rows in.
    await fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1400 },
        contentSize: { width: size.width, height: 2000 },
        layoutMeasurement: size,
      },
    });
    await waitFor(() => expect(screen.getByLabelText('90')).toBeTruthy());
    const shown = screen
      .getAllByRole('togglebutton')
      .map((node) => node.props['aria-label'])
      .filter((label) => /^\d+$/.test(label))
      .map(Number);
    expect(shown.at(-1)).toBe(90);
    // The first rows may no longer be drawn, so the run is checked from whichever number comes
    // first.
    expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
    expect(screen.queryByLabelText('91')).toBeNull();
  });
});

describe('GameControllerScreen grid on a wide window', () => {
  // Dimensions is shared by the tests of this file, so the first window is kept and put back after
  // each test here.
  const phone = Dimensions.get('window');
  afterEach(async () => {
    await act(async () => Dimensions.set({ window: phone, screen: phone }));
  });

  it('lays out 10 columns of tiles sized to show all 9 rows', async () => {
    const tablet = { width: 800, height: 960, scale: 2, fontScale: 1 };
    await act(async () => Dimensions.set({ window: tablet, screen: tablet }));
    await openController(peer().port);
    await onLine();
    // The tiles wait for the area's height, which sizes them.
    expect(screen.queryByTestId('board-grid')).toBeNull();
    await fireEvent(screen.getByTestId('board-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 640 } },
    });
    // Up from tile 1: its cell is the view sized as a tile, its row the first with siblings.
    let cell = screen.getByLabelText('1').parent;
    while (cell && StyleSheet.flatten(cell.props.style)?.width === undefined) cell = cell.parent;
    // Height decides the size: with gaps of 10 and a padding of 16, nine rows leave 640 - 8 * 10 -
    // 2 * 16 = 528, and 528 / 9 rounds down to 58. The width of 800 would allow more.
    expect(StyleSheet.flatten(cell?.props.style)).toMatchObject({ width: 58, height: 58 });
    const row = cell?.parent;
    expect(row?.children).toHaveLength(10);
  });
});
