import { useSyncExternalStore } from 'react';
import { Text, type TextStyle } from 'react-native';
import { reconnectingIn } from '../../control/texts';
import { tickingClock } from '../../ui/ticking_clock';

/** "Reconnectant en N s" until the try planned for `retryAt` (by `Date.now`), counting down;
 * nothing while none is planned. */
export function RetryCountdown({
  retryAt,
  style,
}: {
  retryAt: number | undefined;
  style: TextStyle;
}) {
  const text = useRetryText(retryAt);
  return text === undefined ? null : <Text style={style}>{text}</Text>;
}

/** The countdown's text; the clock is followed only while a try is planned. */
export function useRetryText(retryAt: number | undefined): string | undefined {
  const counting = retryAt !== undefined;
  const now = useSyncExternalStore(
    counting ? tickingClock.subscribe : tickingClock.still,
    tickingClock.now,
  );
  return counting ? reconnectingIn(retryAt - now) : undefined;
}
