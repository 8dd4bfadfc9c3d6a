import { memo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { QUIET_ZONE, qrModule, qrRuns, type QrCodeViewProps } from './qr_runs';

/**
 * `text` as a QR code in plain views, one a run of dark modules in a row, on white with the
 * margin readers need.
 */
export const QrCodeView = memo(function QrCodeView({ text, side, label }: QrCodeViewProps) {
  const code = qrRuns(text);
  const unit = qrModule(code, side, PixelRatio.get());
  const whole = (code.size + 2 * QUIET_ZONE) * unit;
  return (
    <View role="img" aria-label={label} style={[styles.code, { width: whole, height: whole }]}>
      {code.runs.map(([row, column, length]) => (
        <View
          key={row * 256 + column}
          style={[
            styles.run,
            {
              top: (row + QUIET_ZONE) * unit,
              left: (column + QUIET_ZONE) * unit,
              width: length * unit,
              height: unit,
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  code: { backgroundColor: '#ffffff', alignSelf: 'center' },
  run: { position: 'absolute', backgroundColor: '#000000' },
});
