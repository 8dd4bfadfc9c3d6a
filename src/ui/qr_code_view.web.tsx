import { createElement, memo, useLayoutEffect, useRef } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { QUIET_ZONE, qrModule, qrRuns, type QrCodeViewProps } from './qr_runs';

/**
 * `text` as a QR code on white with the margin readers need, its runs of dark modules filled
 * on a canvas of the screen's own pixels before the frame that shows it. The phone draws a
 * view a run; the page's fifteen hundred elements took 100–200 ms at a phone's CPU speed, the
 * canvas adds nothing measurable to the dialog's first frame.
 */
export const QrCodeView = memo(function QrCodeView({ text, side, label }: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const code = qrRuns(text);
  const ratio = PixelRatio.get();
  const unit = qrModule(code, side, ratio);
  const modules = code.size + 2 * QUIET_ZONE;
  const whole = modules * unit;
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const pixel = Math.round(unit * ratio);
    element.width = element.height = modules * pixel;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, element.width, element.height);
    context.fillStyle = '#000000';
    for (const [row, column, length] of code.runs) {
      context.fillRect(
        (column + QUIET_ZONE) * pixel,
        (row + QUIET_ZONE) * pixel,
        length * pixel,
        pixel,
      );
    }
  }, [code, unit, ratio, modules]);
  return (
    <View role="img" aria-label={label} style={[styles.code, { width: whole, height: whole }]}>
      {createElement('canvas', {
        ref: canvas,
        'aria-hidden': true,
        style: { width: whole, height: whole, display: 'block' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ code: { backgroundColor: '#ffffff', alignSelf: 'center' } });
