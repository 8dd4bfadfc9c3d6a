/** What the demo prints first: where to open the app and what to add. On a terminal the board
 * is drawn below and redrawn; piped, it comes as one line per change. */
export function demoHeader(url: string, displayPort: number, isTerminal: boolean): string {
  const follow = isTerminal
    ? 'Double-click numbers and watch the board below.'
    : "Double-click numbers: the display's board follows as one line per change.";
  return [
    `Open ${url} in a browser.`,
    `Add a display with "Nova Connexió": any name, IP 127.0.0.1, port ${displayPort}.`,
    `${follow} Ctrl-C stops everything.`,
    '',
  ].join('\n');
}
