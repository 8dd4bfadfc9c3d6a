// Paper's portal host on its own: at the root it is a few lines, where Paper's provider would
// bring all of its theming into start-up. The path is the one Paper's import rewriter gives
// its Portal, so that both share one context.
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

/** Where dialogs are drawn: over the app's content, beside it rather than inside it. */
export const DialogHost = PortalHost;
