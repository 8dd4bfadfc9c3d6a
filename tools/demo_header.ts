/** What the demo prints first: where to open the app and what to add. On a terminal the board
 * is drawn below and redrawn; piped, it comes as one line per change. */
export function demoHeader(
  url: string,
  displayPorts: number | readonly number[],
  isTerminal: boolean,
): string {
  const [port, ...others] = typeof displayPorts === 'number' ? [displayPorts] : displayPorts;
  const follow = isTerminal
    ? `Double-click numbers and watch the ${others.length > 0 ? 'boards' : 'board'} below.`
    : "Double-click numbers: the display's board follows as one line per change.";
  const second = others.map(
    (other) =>
      `Add a second one on port ${other}, open the first, and join it with "Afegir pantalla".`,
  );
  return [
    `Open ${url} in a browser.`,
    `Add a display with "Nova Connexió": any name, IP 127.0.0.1, port ${port}.`,
    ...second,
    `${follow} Ctrl-C stops everything.`,
    '',
  ].join('\n');
}
