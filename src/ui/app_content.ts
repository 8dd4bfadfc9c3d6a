/** The element the screens are drawn in, apart from dialogs and notices: what a modal dialog
 * sets aside while it is open. */
export const APP_CONTENT_ID = 'app-content';
