/** On the phone a screen change moves accessibility focus by itself. */
export function releaseFocus(): void {}
