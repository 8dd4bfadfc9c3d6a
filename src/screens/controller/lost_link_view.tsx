import { useEffect, type RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { STATUS_CONNECTING } from '../../control/texts';
import { Button } from 'react-native-paper';
import { colors } from '../../ui/colors';
import { BUTTON_HIT_AREA } from '../../ui/hit_area';
import { AppIcon } from '../app_icons';
import { focusIfLost } from '../screen_focus';
import { RetryCountdown } from './retry_countdown';

/** In place of the board while the link is down. A tile that had focus went with the board,
 * so focus comes to "Reconnectar". The view stands a fixed height above the area's bottom, so
 * "Reconnectar" stays put whatever comes and goes above it (the kept-board offer, which stands
 * above the view and never over it, or a countdown); where the area is too short, it scrolls. */
export function LostLink({
  onReconnect,
  reconnect,
  onOpenSettings,
  onSearch,
  retryAt,
}: {
  onReconnect: () => void;
  reconnect: RefObject<View | null>;
  /** Given where only the app's settings can let the app onto the local network. */
  onOpenSettings?: () => void;
  /** Given where the display no longer answers at its address: looks for it on the network. */
  onSearch?: () => void;
  /** When the next try of its own comes, while one is planned. */
  retryAt: number | undefined;
}) {
  useEffect(() => focusIfLost(reconnect.current), [reconnect]);
  return (
    <ScrollView testID="lost-link" contentContainerStyle={styles.lostLink}>
      <AppIcon name="cloud-off" size={60} color={colors.grey} />
      <Text style={styles.lostLinkText}>Connexió perduda</Text>
      {/* Kept while no try is planned, so that Reconnectar never moves. */}
      <View style={styles.countdownPlace}>
        <RetryCountdown retryAt={retryAt} style={styles.countdown} />
      </View>
      <Button ref={reconnect} onPress={onReconnect} {...BUTTON_HIT_AREA}>
        Reconnectar
      </Button>
      {/* Its place is kept while it is not needed, so that Reconnectar never moves. */}
      <View style={styles.settingsPlace}>
        {onOpenSettings ? (
          <Button onPress={onOpenSettings} {...BUTTON_HIT_AREA}>
            Obrir la configuració
          </Button>
        ) : (
          onSearch && (
            <Button onPress={onSearch} {...BUTTON_HIT_AREA}>
              Cercar a la xarxa
            </Button>
          )
        )}
      </View>
    </ScrollView>
  );
}

/** In place of the board while the first attempt runs: nothing has been lost yet, and nothing
 * asks the operator to act. */
export function FirstConnect() {
  return (
    <View testID="first-connect" style={styles.lostLink}>
      <ActivityIndicator size="large" color={colors.grey} />
      <Text style={styles.lostLinkText}>{STATUS_CONNECTING}</Text>
    </View>
  );
}

/** How far both views stand above the area's bottom: about where a centred view would on a
 * phone, from the first frame. */
const LIFT = 80;

const styles = StyleSheet.create({
  lostLink: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 16,
    paddingBottom: LIFT,
  },
  lostLinkText: { marginTop: 10, color: colors.grey, fontSize: 16 },
  countdownPlace: { minHeight: 24, justifyContent: 'center' },
  countdown: { color: colors.grey, fontSize: 14 },
  settingsPlace: { minHeight: 48, marginTop: 8, justifyContent: 'center' },
});
