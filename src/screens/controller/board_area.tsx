import { memo, useCallback, useEffect, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { BOARD_SIZE } from '../../control/board';
import type { GameControllerScreenState } from '../../control/game_controller_screen_state';
import { boardLayout, GRID_PADDING, TILE_GAP } from '../tiles/board_layout';
import { KeptBoardBanner } from './kept_board_banner';
import { FirstConnect, LostLink } from './lost_link_view';
import type { ScreenView } from './screen_view';
import { NumberButton } from '../tiles/number_button';
import type { TileFocus } from '../tiles/tile_focus';
import { TileHint } from '../tiles/tile_semantics';
import { useStoreField } from '../../ui/use_external_store';
import { SHEET } from '../sheet_style';

const BOARD_NUMBERS = Array.from({ length: BOARD_SIZE }, (_, i) => i + 1);

/** The board, or the lost-link view, under the kept-board offer while there is one. */
export function BoardArea({
  state,
  snapshot,
  tileFocus,
  grid,
  focus,
  width,
  beside,
  onSearch,
}: {
  state: GameControllerScreenState;
  snapshot: ScreenView;
  tileFocus: TileFocus;
  grid: RefObject<FlatList<number> | null>;
  focus: { afterChoice: () => void; reconnect: RefObject<View | null> };
  /** The width the board is laid out in. */
  width: number;
  /** Beside the controls, on a phone on its side. */
  beside: boolean;
  /** Looks for the display on the network where it no longer answers; without it, no such
   * button. */
  onSearch?: () => void;
}) {
  const [areaHeight, setAreaHeight] = useState<number | undefined>(undefined);
  const layout = boardLayout(width, areaHeight, beside);
  useEffect(() => tileFocus.setColumns(layout.columns), [tileFocus, layout.columns]);
  const tile = layout.tile;
  const renderCell = useCallback(
    ({ item }: { item: number }) => (
      <BoardCell number={item} state={state} focus={tileFocus} size={tile} />
    ),
    [state, tileFocus, tile],
  );
  // A wide window sizes its tiles to the area's height: drawn before that is known, the grid
  // would be drawn twice, the second time smaller.
  const gridReady = layout.tile === undefined || areaHeight !== undefined;
  return (
    <View
      style={beside ? [SHEET, styles.besideSheet] : SHEET}
      testID="board-area"
      onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
    >
      {/* First, so that Tab reaches the choice before the board it covers. */}
      <KeptBoardBanner
        offeredMarks={snapshot.offeredMarks}
        keptAt={snapshot.offeredKeptAt}
        askedToChoose={snapshot.askedToChoose}
        onRecover={state._recoverBoard}
        onNewGame={state._newGame}
        onChosen={focus.afterChoice}
        overlay={snapshot.isConnected}
      />
      {!snapshot.isConnected && !snapshot.hasFailed ? (
        <FirstConnect />
      ) : !snapshot.isConnected ? (
        <LostLink
          onReconnect={state._connect}
          reconnect={focus.reconnect}
          onOpenSettings={snapshot.needsSettings ? state._openSettings : undefined}
          onSearch={snapshot.noAnswer ? onSearch : undefined}
          retryAt={snapshot.retryAt}
        />
      ) : gridReady ? (
        // Nothing here changes with the marks: each cell follows its own number. A change of
        // columns is a new list: a list cannot change them in place.
        <FlatList
          key={layout.columns}
          ref={grid}
          testID="board-grid"
          data={BOARD_NUMBERS}
          numColumns={layout.columns}
          keyExtractor={String}
          contentContainerStyle={[
            styles.grid,
            layout.width !== undefined && {
              alignSelf: 'center',
              width: layout.width,
              paddingHorizontal: layout.sidePadding,
            },
          ]}
          columnWrapperStyle={styles.gridRow}
          ItemSeparatorComponent={RowGap}
          renderItem={renderCell}
          ListFooterComponent={TileHint}
        />
      ) : null}
    </View>
  );
}

/** One cell of the grid. It alone follows whether its number is marked, so a toggle redraws
 * one tile and not the grid. */
const BoardCell = memo(function BoardCell({
  number,
  state,
  focus,
  size,
}: {
  number: number;
  state: GameControllerScreenState;
  focus: TileFocus;
  /** The tile's side where the layout fixes it; else the cells share the row. */
  size: number | undefined;
}) {
  const isSelected = useStoreField(state, (snapshot) => snapshot.board.selected.has(number));
  return (
    <View style={size === undefined ? styles.cell : { width: size, height: size }}>
      <NumberButton
        number={number}
        isSelected={isSelected}
        onToggle={state._toggleNumber}
        onClick={state._clickNumber}
        focus={focus}
      />
    </View>
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  grid: { padding: GRID_PADDING },
  // Beside the controls the sheet runs the window's height: only its top left corner rounds.
  besideSheet: { borderTopRightRadius: 0 },
  gridRow: { gap: TILE_GAP },
  rowGap: { height: TILE_GAP },
  cell: { flex: 1, aspectRatio: 1 },
});
