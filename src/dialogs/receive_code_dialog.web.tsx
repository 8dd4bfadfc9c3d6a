import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DialogBody } from './dialog_body';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import type { ReceiveCodeDialogProps } from './receive_code_props';
import { useDialogFocus } from './use_dialog_focus';

const RECEIVE_TITLE = 'Rebre partida';
const CAMERA_HINT = "Apunteu la càmera al codi de l'altre telèfon";
const NO_CAMERA = 'No hi ha cap càmera per fer servir: trieu una imatge del codi';
const NO_CODE_IN_IMAGE = 'Aquesta imatge no té cap codi QR';
const CHOOSE_IMAGE = 'Triar una imatge';

/**
 * "Rebre partida" in the browser: the camera's picture, read as it comes, and "Triar una
 * imatge" for a picture of the code where there is no camera. What a code read did, or why it
 * was not taken, is told under the picture, and reading goes on. Its caller gives each opening
 * a new `key`.
 */
export function ReceiveCodeDialog({ visible, reader, onCode, onClose }: ReceiveCodeDialogProps) {
  const [told, setTold] = useState(CAMERA_HINT);
  const [hasCamera, setHasCamera] = useState(true);
  // Paper's portal draws the dialog's content after the dialog's own render: the camera
  // starts once the video element is there.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const file = useRef<HTMLInputElement | null>(null);
  // The camera sees one code many times a second: each text is taken once.
  const last = useRef<string | undefined>(undefined);
  const take = useCallback(
    (text: string) => {
      if (text === last.current) return;
      last.current = text;
      onCode(text)
        .then((said) => {
          if (said !== undefined) setTold(said);
        })
        .catch((error: unknown) => console.error(error));
    },
    [onCode],
  );
  useEffect(() => {
    if (!visible || !video || !reader.watch) return;
    let stop: (() => void) | undefined;
    let live = true;
    reader.watch(video, take).then(
      (stopWatching) => {
        if (live) stop = stopWatching;
        else stopWatching();
      },
      (error: unknown) => {
        // No camera, or none given to this page: the image file is the way left.
        console.log(error);
        if (!live) return;
        setHasCamera(false);
        setTold(NO_CAMERA);
      },
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [visible, video, reader, take]);
  const chosen = useCallback(() => {
    const image = file.current?.files?.[0];
    if (!image || !reader.readImage) return;
    reader
      .readImage(image)
      .then((text) => {
        if (text === undefined) setTold(NO_CODE_IN_IMAGE);
        else {
          last.current = undefined;
          take(text);
        }
      })
      .catch((error: unknown) => {
        console.log(error);
        setTold(NO_CODE_IN_IMAGE);
      })
      .finally(() => {
        if (file.current) file.current.value = '';
      });
  }, [reader, take]);
  useDialogFocus('receive-code-dialog', RECEIVE_TITLE, visible, onClose);
  const dialogSize = useDialogSize();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="receive-code-dialog" style={dialogSize}>
        <Dialog.Title>{RECEIVE_TITLE}</Dialog.Title>
        <DialogBody>
          <View style={[styles.picture, !hasCamera && styles.noPicture]}>
            {createElement('video', {
              ref: setVideo,
              muted: true,
              playsInline: true,
              'aria-hidden': true,
              style: videoStyle,
            })}
          </View>
          <Text variant="bodyMedium" style={styles.told} role="status" aria-live="polite">
            {told}
          </Text>
          {createElement('input', {
            ref: file,
            type: 'file',
            accept: 'image/*',
            tabIndex: -1,
            'aria-hidden': true,
            'data-testid': 'code-image-input',
            style: { display: 'none' },
            onChange: chosen,
          })}
        </DialogBody>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button onPress={() => file.current?.click()} {...BUTTON_HIT_AREA}>
            {CHOOSE_IMAGE}
          </Button>
          <Button onPress={onClose} {...BUTTON_HIT_AREA}>
            Tancar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

const styles = StyleSheet.create({
  picture: {
    width: '100%',
    maxWidth: 320,
    aspectRatio: 1,
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 12,
    backgroundColor: '#000000',
  },
  noPicture: { display: 'none' },
  told: { marginTop: 16 },
});
