import { memo, useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { QUIET_ZONE, qrRuns } from './qr_runs';

/**
 * `text` as a QR code in plain boxes, one a run of dark modules in a row, on white with the
 * margin readers need, at most `side` dp wide. A module is a whole number of pixels, so that
 * no seam or blur between boxes misleads a camera.
 */
export const QrCodeView = memo(function QrCodeView({
  text,
  side,
  label,
}: {
  text: string;
  side: number;
  label: string;
}) {
  const code = useMemo(() => qrRuns(text), [text]);
  const modules = code.size + 2 * QUIET_ZONE;
  const ratio = PixelRatio.get();
  const unit = Math.max(1, Math.floor((side * ratio) / modules)) / ratio;
  const rows = useMemo(() => runStyles(code.size, unit), [code.size, unit]);
  return (
    <View
      role="img"
      aria-label={label}
      accessible
      style={[
        styles.code,
        { width: modules * unit, height: modules * unit, padding: QUIET_ZONE * unit },
      ]}
    >
      {code.runs.map(([row, column, length]) => (
        <View
          key={`${row}:${column}`}
          style={[styles.run, rows.tops[row], rows.lefts[column], rows.widths[length]]}
        />
      ))}
    </View>
  );
});

/** The few distinct places and lengths a code's boxes take, made once a size: in the
 * browser each becomes one class, so a code of thousands of boxes adds no style of its own. */
const sheets = new Map<string, ReturnType<typeof makeRunStyles>>();
function runStyles(size: number, unit: number) {
  const key = `${size}@${unit}`;
  let made = sheets.get(key);
  if (!made) {
    // A window resized over and over makes a new size each time; a few are worth keeping.
    if (sheets.size >= 8) sheets.clear();
    made = makeRunStyles(size, unit);
    sheets.set(key, made);
  }
  return made;
}

function makeRunStyles(size: number, unit: number) {
  const each = (make: (i: number) => object) =>
    StyleSheet.create(Object.fromEntries(Array.from({ length: size + 1 }, (_, i) => [i, make(i)])));
  return {
    tops: each((i) => ({ top: (i + QUIET_ZONE) * unit, height: unit })),
    lefts: each((i) => ({ left: (i + QUIET_ZONE) * unit })),
    widths: each((i) => ({ width: i * unit })),
  };
}

const styles = StyleSheet.create({
  code: { backgroundColor: '#ffffff', alignSelf: 'center' },
  run: { position: 'absolute', backgroundColor: '#000000' },
});
