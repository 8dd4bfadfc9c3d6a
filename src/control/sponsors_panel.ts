/**
 * What the app may believe of one display's sponsors panel, which it never reads back and which
 * "showSponsors" toggles. A display program that started again shows it hidden; a kept board's
 * flag is what the display had before this screen's lines.
 */
export class SponsorsPanel {
  private _shown: boolean;
  /** A loss on the display's side since the last resync: the program may have started again. */
  private _mayHaveRestarted = false;
  /** Since a resync after such a loss, or a kept board taken back, the belief is this app's. */
  private _knownHere = false;

  /** `shown`: what the display is believed to show before this app's first line. */
  constructor(shown = false) {
    this._shown = shown;
  }

  get shown(): boolean {
    return this._shown;
  }

  /** A "showSponsors" reached the display. */
  toggled(): void {
    this._shown = !this._shown;
  }

  /** The link was lost; `displaySide` when the display refused, reset, ended or went silent. */
  lost(displaySide: boolean): void {
    if (displaySide) this._mayHaveRestarted = true;
  }

  /** What a resync finds, before it writes: a display that may have started again, hidden. */
  foundByResync(): boolean {
    return this._mayHaveRestarted ? false : this._shown;
  }

  /** A resync reached the display, with a "showSponsors" after it when `toggledToo`. */
  resynced(toggledToo: boolean): void {
    this._shown = this.foundByResync();
    if (this._mayHaveRestarted) this._knownHere = true;
    this._mayHaveRestarted = false;
    if (toggledToo) this.toggled();
  }

  /** The belief once a kept board whose flag was `kept` is taken back: each toggle written here
   * has flipped the kept panel, unless the display started again since. */
  recovered(kept: boolean): boolean {
    if (this._mayHaveRestarted) return false;
    if (!this._knownHere) this._shown = kept !== this._shown;
    this._knownHere = true;
    return this._shown;
  }
}
