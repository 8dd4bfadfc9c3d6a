import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { QUIET_ZONE, qrRuns } from '../../src/ui/qr_runs';

/** The QR code a PNG picture shows, read by the decoder the browser reads its camera with. */
export function codeInPng(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** A PNG of `text` as a QR code, `scale` pixels a module, for a picture to choose. */
export function qrPng(text: string, scale = 6): Buffer {
  const { size, runs } = qrRuns(text);
  const side = (size + 2 * QUIET_ZONE) * scale;
  const png = new PNG({ width: side, height: side });
  png.data.fill(255);
  for (const [row, column, length] of runs) {
    for (let y = 0; y < scale; y += 1) {
      const line = ((row + QUIET_ZONE) * scale + y) * side;
      const from = (line + (column + QUIET_ZONE) * scale) * 4;
      for (let i = from; i < from + length * scale * 4; i += 4) png.data.fill(0, i, i + 3);
    }
  }
  return PNG.sync.write(png);
}

/**
 * A PNG picture as a Y4M video of a few still frames (4:2:0, BT.601), which Chromium plays
 * to a page as its camera (`--use-file-for-fake-video-capture`). Odd sizes lose their last
 * row or column.
 */
export function pngToY4m(png: Buffer, frames = 2): Buffer {
  const image = PNG.sync.read(png);
  const width = image.width & ~1;
  const height = image.height & ~1;
  const luma = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc(u.length);
  const rgb = (x: number, y: number) => {
    const i = (y * image.width + x) * 4;
    return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!] as const;
  };
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = rgb(x, y);
      luma[y * width + x] = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      const [r, g, b] = rgb(x, y);
      const i = (y / 2) * (width / 2) + x / 2;
      u[i] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[i] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}
