/*
 * Runs findPermissionProblems on small manifests built in memory, the app's and at most one
 * library's, and checks the exact problem lines. The cases vary who asks for a permission, whether
 * the app removes it, and whether the required one survives the merge. The merged list that is
 * also returned is not checked here.
 */
import { findPermissionProblems } from './permissions';

describe('permissions after the manifests merge', () => {
  const app = (...entries: string[]) =>
    `<manifest xmlns:tools="http://schemas.android.com/tools">${entries.join('')}</manifest>`;
  // The function finds both attributes by pattern in the raw text, so their prefixes and double
  // quotes must be spelled exactly like this.
  const uses = (name: string, removed = false) =>
    `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

  // In the last case the library's INTERNET is collected first, then dropped because the app's
  // removal wins over every library, so it counts as missing.
  it.each([
    ['the app’s own', app(uses('INTERNET'), uses('VIBRATE')), [], []],
    [
      'a library’s, blocked by the app',
      app(uses('INTERNET'), uses('ACCESS_NETWORK_STATE', true)),
      [{ source: 'react-native-tcp-socket', xml: app(uses('ACCESS_NETWORK_STATE')) }],
      [],
    ],
    [
      'a library’s, not blocked',
      app(uses('INTERNET')),
      [{ source: 'expo-file-system', xml: app(uses('READ_EXTERNAL_STORAGE')) }],
      [
        'android.permission.READ_EXTERNAL_STORAGE (from expo-file-system) reaches the app; block it in app.json',
      ],
    ],
    [
      'the template’s, not blocked',
      app(uses('INTERNET'), uses('SYSTEM_ALERT_WINDOW')),
      [],
      [
        'android.permission.SYSTEM_ALERT_WINDOW (from the app manifest) reaches the app; block it in app.json',
      ],
    ],
    [
      'none for the network',
      app(uses('VIBRATE')),
      [],
      ['android.permission.INTERNET is missing from the merged manifest'],
    ],
    [
      'the network removed by the app, though a library asks for it',
      app(uses('INTERNET', true)),
      [{ source: 'react-native-tcp-socket', xml: app(uses('INTERNET')) }],
      ['android.permission.INTERNET is missing from the merged manifest'],
    ],
  ])('%s', (_case, appXml, libraries, expected) => {
    expect(findPermissionProblems(appXml, libraries).problems).toEqual(expected);
  });
});
