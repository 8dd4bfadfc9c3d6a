/** The icon fonts' family names, as the icons and the page's font faces name them. */
export const ICON_FONT_FAMILY = 'vorla-icons';
export const ROUNDED_ICON_FONT_FAMILY = 'vorla-icons-rounded';
