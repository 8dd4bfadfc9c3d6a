import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import type { NetworkScan, ScanSnapshot } from '../control/network_scan';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { SettledAnnouncement } from '../ui/settled_announcement';
import { MIN_HIT_SIZE } from '../ui/hit_size';
import { useExternalStore } from '../ui/use_external_store';

export const SCAN_BUTTON = 'Cercar pantalles';
const STOP_BUTTON = 'Aturar la cerca';

export const answersOn = (address: string, port: number | undefined): string =>
  `${address} respon al port ${port}`;

/** What the line under the button says of the scan. */
function scanStatus({ phase, found, probed, total }: ScanSnapshot): string {
  const count = found.length === 1 ? '1 pantalla trobada' : `${found.length} pantalles trobades`;
  switch (phase) {
    case 'idle':
      return '';
    case 'scanning':
      return total === 0 ? 'Cercant...' : `Cercant... ${probed} de ${total}`;
    case 'done':
      return found.length === 0 ? 'Cap pantalla trobada' : count;
    case 'stopped':
      return found.length === 0 ? 'Cerca aturada' : `Cerca aturada: ${count}`;
    case 'noNetwork':
      return 'No se sap quina xarxa cercar: connecteu el telèfon a la Wi-Fi de la pantalla';
    case 'noPermission':
      return 'Sense permís per a la xarxa local: no es pot cercar';
    case 'unavailable':
      return 'La previsualització no pot cercar pantalles: el seu relé no ho permet';
  }
}

/** Rows the list of displays found shows before it scrolls. */
const VISIBLE_ROWS = 2;

/**
 * "Cercar pantalles" for the port the form holds: the displays found so far, each a button
 * that fills the form's address, and a line saying how the scan goes. The list takes its
 * height once a scan begins and keeps it, so what it finds moves nothing.
 */
export function NetworkScanPanel({
  scan,
  port,
  onChoose,
  startAtOnce = false,
}: {
  scan: NetworkScan;
  /** The port to scan for, read at the press; undefined where the field holds no port. */
  port: () => number | undefined;
  onChoose: (address: string) => void;
  startAtOnce?: boolean;
}) {
  const snapshot = useExternalStore(scan);
  const { colors } = useTheme();
  const { fontScale } = useWindowDimensions();
  const start = () => {
    const scanned = port();
    if (scanned !== undefined) scan.start(scanned);
  };
  useEffect(() => {
    if (startAtOnce) start();
    return () => scan.stop();
    // Once, for the dialog's opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scan]);
  const scanning = snapshot.phase === 'scanning';
  const began = snapshot.phase !== 'idle';
  // Said to a screen reader: each display as it answers, and how the scan ended; the count
  // going up every 150 ms is not.
  const status = scanStatus(snapshot);
  const newest = snapshot.found.at(-1);
  const said = !scanning ? status : newest === undefined ? '' : answersOn(newest, snapshot.port);
  const rowHeight = Math.max(MIN_HIT_SIZE, 24 * fontScale + 16);
  return (
    <View>
      <SettledAnnouncement text={said} />
      <View style={styles.buttonRow}>
        <Button mode="outlined" onPress={scanning ? () => scan.stop() : start} {...BUTTON_HIT_AREA}>
          {scanning ? STOP_BUTTON : SCAN_BUTTON}
        </Button>
      </View>
      {began && (
        <>
          <Text
            style={[styles.status, { color: colors.onSurfaceVariant, minHeight: 40 * fontScale }]}
            numberOfLines={2}
            testID="scan-status"
          >
            {status}
          </Text>
          <ScrollView
            testID="scan-results"
            style={[styles.results, { height: VISIBLE_ROWS * rowHeight }]}
            keyboardShouldPersistTaps="handled"
          >
            {snapshot.found.map((address) => (
              <Pressable
                key={address}
                accessibilityRole="button"
                onPress={() => onChoose(address)}
                style={({ pressed }) => [
                  styles.row,
                  {
                    minHeight: rowHeight,
                    backgroundColor: pressed ? colors.secondaryContainer : colors.surfaceVariant,
                  },
                ]}
              >
                <Text
                  style={[styles.rowText, { color: colors.onSurfaceVariant }]}
                  numberOfLines={1}
                >
                  {answersOn(address, snapshot.port)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', marginTop: 4 },
  status: { fontSize: 14, lineHeight: 20, paddingHorizontal: 12 },
  results: { flexGrow: 0 },
  row: { justifyContent: 'center', paddingHorizontal: 12, borderRadius: 8, marginBottom: 4 },
  rowText: { fontSize: 16 },
});
