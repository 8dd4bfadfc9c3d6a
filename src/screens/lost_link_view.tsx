import { useEffect, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from '../ui/colors';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { AppIcon } from './app_icons';
import { focusIfLost } from './screen_focus';

/** In place of the board while the link is down. A tile that had focus went with the board,
 * so focus comes to "Reconnectar". */
export function LostLink({
  onReconnect,
  reconnect,
}: {
  onReconnect: () => void;
  reconnect: RefObject<View | null>;
}) {
  useEffect(() => focusIfLost(reconnect.current), [reconnect]);
  return (
    <View style={styles.lostLink}>
      <AppIcon name="cloud-off" size={60} color={colors.grey} />
      <Text style={styles.lostLinkText}>Connexió perduda</Text>
      <Button ref={reconnect} onPress={onReconnect} {...BUTTON_HIT_AREA}>
        Reconnectar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  lostLink: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lostLinkText: { marginTop: 10, color: colors.grey, fontSize: 16 },
});
