import { useEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { colors } from '../../ui/colors';
import { IconAction } from '../icon_action';
import type { IconName } from '../icon_glyphs';
import { skipWrapperStop } from '../screen_focus';

/** Paper's tooltip over a control that names itself: shown on a long press on the phone and
 * on hover in the browser, without a Tab stop of its own. */
export function LabelledTooltip({ title, children }: { title: string; children: ReactElement }) {
  const holder = useRef<View>(null);
  useEffect(() => skipWrapperStop(holder.current), []);
  return (
    <View ref={holder}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}

/** A header's icon button, its name said by the tooltip too. */
export function HeaderAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <LabelledTooltip title={label}>
      <IconAction icon={icon} color={colors.white} onPress={onPress} label={label} />
    </LabelledTooltip>
  );
}
