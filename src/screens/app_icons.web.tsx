import { Text, type StyleProp, type TextStyle } from 'react-native';
import { ICON_FONT_FAMILY, ROUNDED_ICON_FONT_FAMILY } from './icon_fonts';
import { ICON_GLYPHS, ROUNDED_ICON_GLYPHS } from './icon_glyphs';

// In the browser an icon is a glyph of the app's own icon font, whose face the page's styles
// declare: the icon library and its font loader would cost the start-up more than the list
// they draw on.

interface IconProps<Name> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

function iconSet<Glyphs extends Record<string, number>>(glyphs: Glyphs, fontFamily: string) {
  return function Icon({ name, size = 12, color, style }: IconProps<keyof Glyphs>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        style={[{ fontSize: size, color }, style, { fontFamily, ...GLYPH }]}
      >
        {String.fromCodePoint(glyphs[name] ?? 0x3f)}
      </Text>
    );
  };
}

const GLYPH: TextStyle = { fontWeight: 'normal', fontStyle: 'normal' };

/** Material Icons, cut down to the glyphs the app draws. */
export const AppIcon = iconSet(ICON_GLYPHS, ICON_FONT_FAMILY);

/** Material Symbols Rounded, cut down to the controller's action icons. */
export const RoundedIcon = iconSet(ROUNDED_ICON_GLYPHS, ROUNDED_ICON_FONT_FAMILY);
