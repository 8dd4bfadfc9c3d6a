/**
 * On the phone the dialog library already makes its dialog modal to TalkBack and closes it on
 * the system back; only the browser needs the help of the web version of this hook.
 */
export function useDialogFocus(
  _testID: string,
  _title: string,
  _visible: boolean,
  _onDismiss: () => void,
): void {}
