/**
 * What the app may believe of the display's sponsors panel, which it never reads back and which
 * "showSponsors" toggles. A display program that started again shows it hidden; a kept board's
 * flag is what the display had before this screen's lines.
 */
export class SponsorsPanel {
  /** A loss on the display's side since the last resync: the program may have started again. */
  private _mayHaveRestarted = false;
  /** Since a resync after such a loss, this screen's lines alone have made the panel. */
  private _madeHere = false;

  /** The link was lost; `displaySide` when the display refused, reset, ended or went silent. */
  lost(displaySide: boolean): void {
    if (displaySide) this._mayHaveRestarted = true;
  }

  /** The flag once the display is resynced, from the flag `showing` before. */
  resynced(showing: boolean): boolean {
    if (!this._mayHaveRestarted) return showing;
    this._mayHaveRestarted = false;
    this._madeHere = true;
    return false;
  }

  /** The flag once a kept board whose flag was `kept` is recovered, from `showing` before: each
   * toggle written here has flipped the kept panel, unless the display started again since. */
  recovered(kept: boolean, showing: boolean): boolean {
    return this._madeHere ? showing : kept !== showing;
  }
}
