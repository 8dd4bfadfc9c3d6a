import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { AppIcon } from './app_icons';
import { colors, withOpacity } from '../ui/colors';
import type { IconName } from './icon_glyphs';
import { MIN_HIT_SIZE } from '../ui/hit_size';
import { usePressFeedback } from './press_feedback';
import { toggleStateProps } from './toggle_semantics';

const PRESSED = withOpacity(colors.white, 0.2);
const CIRCLE = 40;

/** What a tooltip hands the control it wraps: its long press on the phone, hover in the
 * browser. */
type TooltipPressProps = Pick<
  PressableProps,
  'onHoverIn' | 'onHoverOut' | 'onLongPress' | 'onPressOut' | 'delayLongPress'
>;

/**
 * A round icon button on the gradient: drawn as a 40 dp circle, hit over 48 dp, and lit white
 * while pressed so the press shows on a dark card too.
 */
export function IconAction({
  icon,
  color,
  label,
  onPress,
  isOn,
  isBusy = false,
  ...tooltip
}: {
  icon: IconName;
  color: string;
  label: string;
  /** None means the button is disabled. */
  onPress?: () => void;
  /** Given for a button that stays on or off. */
  isOn?: boolean;
  /** Pressed, and waiting for what it asked for: drawn dimmed, and said busy. */
  isBusy?: boolean;
} & TooltipPressProps) {
  const enabled = onPress !== undefined;
  const press = usePressFeedback(PRESSED);
  return (
    <Pressable
      {...tooltip}
      onPress={onPress}
      {...press.handlers}
      disabled={!enabled}
      android_ripple={{ color: PRESSED, borderless: true, radius: CIRCLE / 2 }}
      style={styles.target}
      // A role given beside a toggle's would win over it on the phone.
      {...(isOn === undefined ? { role: 'button' as const } : toggleStateProps(isOn))}
      aria-label={label}
      aria-disabled={!enabled}
      aria-busy={isBusy}
    >
      {({ pressed }) => (
        <View style={[styles.circle, press.look(pressed)]}>
          <AppIcon
            name={icon}
            size={24}
            color={
              enabled ? (isBusy ? withOpacity(color, 0.5) : color) : withOpacity(colors.white, 0.38)
            }
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The themed icon button's place: a 40 dp circle with 6 dp around it.
  target: {
    width: MIN_HIT_SIZE,
    height: MIN_HIT_SIZE,
    margin: (CIRCLE + 12 - MIN_HIT_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_HIT_SIZE / 2,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
