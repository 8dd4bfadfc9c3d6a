/** The phone draws its own focus and hit areas; there is no page to style. */
export function installPageStyles(): void {}
