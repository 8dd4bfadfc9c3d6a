import { ExternalStore } from '../models/external_store';

/** Whether a view is open: set by one component, followed by another, so that opening it
 * redraws only the view and not the screen that has the button. */
export class OpenFlag extends ExternalStore<boolean> {
  constructor() {
    super(false);
  }
  readonly open = (): void => this._setSnapshot(true);
  readonly close = (): void => this._setSnapshot(false);
}
