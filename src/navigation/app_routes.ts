import type { ReactNode, Ref } from 'react';
import type { ServerConfigJson } from '../models/server_config';

/** What the list is handed by the stack. */
export interface ListRouteProps {
  /** Whether the list is the screen on show. */
  isActive: boolean;
  /** Shows a controller for the record over the list. */
  open: (config: ServerConfigJson) => void;
}

/** What a controller is handed by the stack. */
export interface ControllerRouteProps {
  config: ServerConfigJson;
  /** Back to the list, as the system back or the browser's Back does. */
  close: () => void;
}

/** The app's two screens: the list, and a controller over it. */
export interface AppStackProps {
  list: (route: ListRouteProps) => ReactNode;
  controller: (route: ControllerRouteProps) => ReactNode;
  /** Whether a record is still in the saved list: only those are shown again by the browser's
   * Back and Forward. */
  isSaved: (config: ServerConfigJson) => boolean;
  ref?: Ref<AppStackHandle>;
}

export interface AppStackHandle {
  /** Leaves whatever is shown for the list, after a screen failed. */
  showList(): void;
}
