import { controllerLayout } from './controller_layout';

describe('the controller’s layout for a window', () => {
  it.each([
    // width, height, font scale, beside, header actions in it, name stacked, number slots, "Comprovar" written
    [1280, 800, 1, false, ['sync', 'call', 'record', 'add', 'handover'], false, 5, true],
    [412, 915, 1, false, ['sync', 'call'], false, 5, false],
    [360, 800, 1, false, ['sync'], false, 5, false],
    [320, 568, 1, false, [], false, 4, false],
    // 200 % zoom of a 360 dp phone: the name gets a line of its own, the count gives way.
    [180, 400, 1, false, [], true, 1, false],
    // Large text takes room from the actions and the numbers, never a second line.
    [412, 915, 2, false, [], false, 2, false],
    [915, 412, 1, true, [], false, 3, false],
    [800, 360, 1, true, [], false, 2, false],
    // Too narrow to leave the board five tiles beside a column: upright layout.
    [560, 320, 1, false, ['sync', 'call', 'record', 'add', 'handover'], false, 5, true],
  ] as const)(
    '%i × %i at %f',
    (width, height, fontScale, beside, inline, stacked, slots, labelled) => {
      const layout = controllerLayout(width, height, fontScale);
      expect({
        beside: layout.beside,
        inline: layout.inlineActions,
        stacked: layout.stackedHeader,
        slots: layout.lastNumberSlots,
        labelled: layout.checkLabelled,
      }).toEqual({ beside, inline, stacked, slots, labelled });
      expect(layout.columnWidth + (beside ? layout.boardWidth : 0)).toBe(width);
    },
  );

  it('keeps ten tiles of 48 dp across beside the column where the window allows it', () => {
    const layout = controllerLayout(915, 412);
    expect(layout.boardWidth).toBeGreaterThanOrEqual(10 * 48 + 9 * 10 + 2 * 16);
  });
});
