/** The smallest place a finger can reliably hit: Android's 48 dp. */
export const MIN_HIT_SIZE = 48;
