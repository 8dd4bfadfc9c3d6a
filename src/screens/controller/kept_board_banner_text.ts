/** The kept-board banner's text: how many marks, and how long ago the game was kept if known. */
export const offeredBoardText = (marks: number, age?: string): string => {
  const when = age === undefined ? '' : ` (${age})`;
  const count = marks === 1 ? '1 número marcat' : `${marks} números marcats`;
  return `Partida anterior${when}: ${count}`;
};
