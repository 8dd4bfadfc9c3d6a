import type { CodeReader } from '../control/ports';

/** Frames are read at this width at most: a code that fills a good part of the picture reads
 * as well, and a frame costs a quarter of a 1280-wide one. */
const FRAME_WIDTH = 640;
/** How often a camera frame is read. */
const FRAME_MS = 200;

type Decode = typeof import('jsqr').default;
let decoder: Promise<Decode> | undefined;
/** The decoder loads with the first reading, not with the page. */
function loadDecoder(): Promise<Decode> {
  decoder ??= import('jsqr')
    .then((module) => module.default)
    .catch((error: unknown) => {
      decoder = undefined;
      throw error;
    });
  return decoder;
}

/** Reads the code in pictures drawn, each scaled down, on one canvas: a camera's reader is
 * given a frame five times a second. */
function pictureReader(decode: Decode) {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (source: CanvasImageSource, width: number, height: number) => {
    if (!context) return undefined;
    const scale = Math.min(1, FRAME_WIDTH / width);
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    context.drawImage(source, 0, 0, w, h);
    const found = decode(context.getImageData(0, 0, w, h).data, w, h, {
      inversionAttempts: 'dontInvert',
    });
    return found?.data || undefined;
  };
}

/**
 * The camera (the back one where there are two) in `video`, a frame read every 200 ms with a
 * decoder of plain JavaScript that needs nothing from the network. Browsers give the camera
 * only to a page on a secure or local address.
 */
async function watch(view: unknown, onCode: (text: string) => void): Promise<() => void> {
  const video = view as HTMLVideoElement;
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This page has no camera to use');
  const codeIn = pictureReader(await loadDecoder());
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  const read = () => {
    if (stopped) return;
    try {
      if (video.videoWidth > 0) {
        const text = codeIn(video, video.videoWidth, video.videoHeight);
        if (text !== undefined) onCode(text);
      }
    } catch (error) {
      console.error(error);
    }
    if (!stopped) timer = setTimeout(read, FRAME_MS);
  };
  try {
    video.srcObject = stream;
    await video.play();
  } catch (error) {
    stop();
    throw error;
  }
  read();
  return stop;
}

async function readImage(file: unknown): Promise<string | undefined> {
  const codeIn = pictureReader(await loadDecoder());
  const image = await createImageBitmap(file as Blob);
  try {
    return codeIn(image, image.width, image.height);
  } finally {
    image.close();
  }
}

export const codeReader: CodeReader = { watch, readImage };
