/*
 * Drives the dialog that adds a display as a user would: typing in its fields, pressing its
 * buttons, and reading what it saves or shows. The first group opens it without a scan and checks
 * the form's rules. The second gives it a real NetworkScan over a pretend network, where a
 * callback decides how a host answers and notes what was asked. The form's tests share openDialog
 * and the scan's share openScanning, and both watch the result through the onSave mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import TcpSocket from 'react-native-tcp-socket';
import { DisplayPeer } from '../../test/support/display_peer';
import { closedPort } from '../../tools/loopback_ports';
import { routePretendNetwork, routeStandIn } from '../../tools/tcp_socket_standin';
import { stillTrueAfter, until } from '../../tools/until';
import { NetworkScan } from '../control/network_scan';
import type { ServerConfig } from '../models/server_config';
import { nativeTcpConnect } from '../platform/tcp_native_link';
import { AddServerDialog } from './add_server_dialog';

async function openDialog() {
  const onSave = jest.fn<void, [ServerConfig]>();
  const onClose = jest.fn();
  await render(
    <PaperProvider>
      <AddServerDialog visible onSave={onSave} onClose={onClose} />
    </PaperProvider>,
  );
  // Fills the form and presses Guardar. Leaving `port` out keeps the default in the field, while
  // an empty string really empties it.
  const fill = async (name: string, ip: string, port?: string) => {
    await fireEvent.changeText(screen.getByLabelText('Nom (ex: Casa)'), name);
    await fireEvent.changeText(screen.getByLabelText('IP (ex: 192.168.1.35)'), ip);
    if (port !== undefined) await fireEvent.changeText(screen.getByLabelText('Port'), port);
    await fireEvent.press(screen.getByText('Guardar'));
  };
  return { onSave, onClose, fill };
}

describe('AddServerDialog', () => {
  let consoleError: jest.SpyInstance;
  // Silenced as well as watched: a port that does not parse is logged, and one test counts those
  // calls.
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('closes on the system back, as a tap outside does, saving nothing', async () => {
    const { onSave, onClose } = await openDialog();
    // This is the event React Native's BackHandler listens to on Android; act lets the resulting
    // updates settle before the checks.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('opens with empty name and IP and the port 12345', async () => {
    await openDialog();
    expect(screen.getByText('Nova Connexió')).toBeTruthy();
    expect(screen.getByLabelText('Nom (ex: Casa)').props.value).toBe('');
    expect(screen.getByLabelText('IP (ex: 192.168.1.35)').props.value).toBe('');
    expect(screen.getByLabelText('Port').props.value).toBe('12345');
  });

  it.each([
    ['Nom (ex: Casa)', 'default', 'sentences'],
    // A host name needs letters: the numeric keyboard has none.
    ['IP (ex: 192.168.1.35)', 'url', 'none'],
    ['Port', 'numeric', 'none'],
  ])('asks for the %s keyboard it needs', async (label, keyboardType, autoCapitalize) => {
    await openDialog();
    expect(screen.getByLabelText(label).props).toMatchObject({ keyboardType, autoCapitalize });
  });

  // A name of two spaces passes and is kept as it is: the form neither trims it nor takes it for
  // empty.
  it('saves the texts exactly as typed with the default port, then closes', async () => {
    const { onSave, onClose, fill } = await openDialog();
    await fill('  ', 'display.local');
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]![0].toJson()).toEqual({
      name: '  ',
      ip: 'display.local',
      port: 12345,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether an error is logged: once for a port that does not parse, not at
  // all for an empty name or IP.
  it.each([
    ['an empty name', '', '192.168.1.35', undefined, false],
    ['an empty IP', 'Casa', '', undefined, false],
    ['a port of letters', 'Casa', '192.168.1.35', 'abc', true],
    ['an emptied port', 'Casa', '192.168.1.35', '', true],
  ])('with %s stays open and creates nothing', async (_case, name, ip, port, logged) => {
    const { onSave, onClose, fill } = await openDialog();
    await fill(name, ip, port);
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // What was typed is still there, so the operator can correct it instead of starting again.
    expect(screen.getByLabelText('Nom (ex: Casa)').props.value).toBe(name);
    expect(consoleError).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // Each text is just past its limit: 101 characters for the name, and 250 + 4 = 254 for the
  // address.
  it.each([
    [
      'a name over 100 characters',
      'n'.repeat(101),
      '10.0.0.9',
      '12345',
      'Massa llarg: com a màxim 100 caràcters',
    ],
    [
      'an address over 253',
      'Casa',
      `${'a'.repeat(250)}.cat`,
      '12345',
      'Massa llarga: com a màxim 253 caràcters',
    ],
    ['a port that does not parse', 'Casa', '10.0.0.9', 'abc', 'Port no vàlid'],
  ])(
    'refuses %s with a message under its field, until the field changes',
    async (_case, name, ip, port, message) => {
      const { onSave, fill } = await openDialog();
      await fill(name, ip, port);
      expect(onSave).not.toHaveBeenCalled();
      expect(screen.getByText(message)).toBeTruthy();
      // Finds the field at fault from the case itself: the port by its message, the name by its
      // length, otherwise the address.
      const field =
        message === 'Port no vàlid'
          ? 'Port'
          : name.length > 100
            ? 'Nom (ex: Casa)'
            : 'IP (ex: 192.168.1.35)';
      // Any edit clears the message, even one that is no better: "x" is not a port either, but it
      // is not judged again until the next save.
      await fireEvent.changeText(screen.getByLabelText(field), 'x');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('takes a name of 100 characters and an address of 253, counted as characters', async () => {
    const { onSave, fill } = await openDialog();
    // The ball is one character but two UTF-16 units, so this name has 100 characters and a
    // `length` of 101, and the address below 253 and 254. A check by `length` would refuse both.
    const name = 'à'.repeat(99) + '🎱';
    const ip = 'a'.repeat(252) + '🎱';
    await fill(name, ip, '12345');
    expect(onSave.mock.calls[0]![0].toJson()).toMatchObject({ name, ip });
  });

  // Spaces around the number, a plus sign and hexadecimal are understood: 0x1F90 is 8080.
  it.each([
    [' 8080 ', 8080],
    ['+80', 80],
    ['0x1F90', 8080],
    ['-5', -5],
  ])('reads the port text %p as %p', async (text, port) => {
    const { onSave, fill } = await openDialog();
    await fill('Casa', '192.168.1.35', text);
    expect(onSave.mock.calls[0]![0].port).toBe(port);
  });

  it.each(['Nom (ex: Casa)', 'IP (ex: 192.168.1.35)', 'Port'])(
    'Enter in %s does what Guardar does, with the same checks',
    async (label) => {
      const { onSave, onClose } = await openDialog();
      // Name and IP are still empty here, so Enter must be refused just as the button would be.
      await fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(onSave).not.toHaveBeenCalled();
      await fireEvent.changeText(screen.getByLabelText('Nom (ex: Casa)'), 'Casa');
      await fireEvent.changeText(screen.getByLabelText('IP (ex: 192.168.1.35)'), '10.0.0.9');
      await fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(onSave.mock.calls[0]![0].toJson()).toEqual({
        name: 'Casa',
        ip: '10.0.0.9',
        port: 12345,
      });
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('closes on Cancel·lar without creating anything', async () => {
    const { onSave, onClose } = await openDialog();
    await fireEvent.press(screen.getByText('Cancel·lar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('AddServerDialog: "Cercar pantalles"', () => {
  let display: DisplayPeer;
  // A port with nothing listening, so that a probe sent there is refused at once.
  let refusing: number;
  // The probes as "host:port", in the order they were made.
  let asked: string[];
  /** Every host but the phone's own lets its probe run to the time limit. */
  let silent: boolean;
  beforeEach(async () => {
    silent = false;
    display = await DisplayPeer.start();
    refusing = await closedPort();
    asked = [];
    // The phone at 10.9.8.4; the display two addresses up; every other host refuses.
    routePretendNetwork('10.9.8.', (host, port) => {
      // Noted before the answer is chosen, so silent probes count too. `silent` is read at each
      // probe, which lets a test set it after this setup has run.
      asked.push(`${host}:${port}`);
      if (silent) return 'silent';
      return host === '10.9.8.6' ? display.port : refusing;
    });
  });
  afterEach(() => {
    routeStandIn();
    display.close();
  });

  // Opens the dialog with a scan that connects through the app's own native link. With `lookFor`
  // the search starts by itself; without it, the button must be pressed.
  async function openScanning(lookFor?: { name: string; port: number }) {
    const onSave = jest.fn<void, [ServerConfig]>();
    const scan = new NetworkScan({
      connect: nativeTcpConnect(TcpSocket),
      ownAddress: () => Promise.resolve('10.9.8.4'),
      savedHosts: () => [],
      logger: console,
    });
    const view = await render(
      <PaperProvider>
        <AddServerDialog
          visible
          onSave={onSave}
          onClose={() => undefined}
          scan={scan}
          lookFor={lookFor}
        />
      </PaperProvider>,
    );
    return { onSave, scan, view };
  }

  it('shows each display as it answers on the port in the field, and fills the IP with the one chosen', async () => {
    // Must be in place before the scan starts, or the first announcement could be missed.
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { onSave } = await openScanning();
    expect(screen.getByText('o un nom de la xarxa')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Port'), '4321');
    await fireEvent.press(screen.getByText('Cercar pantalles'));
    const row = await screen.findByText('10.9.8.6 respon al port 4321', {}, { timeout: 3000 });
    // The search begins next to the phone's own address, 10.9.8.4.
    expect(asked[0]).toBe('10.9.8.3:4321');
    await screen.findByText('1 pantalla trobada', {}, { timeout: 8000 });
    // Hosts 1 to 254 without the phone itself: 253 probes, one each.
    expect(asked).toHaveLength(253);
    // What it found, once, and how it ended: not the count going up.
    expect(announced.mock.calls.map(([text]) => text)).toEqual([
      '10.9.8.6 respon al port 4321',
      '1 pantalla trobada',
    ]);
    await fireEvent.press(row);
    expect(screen.getByLabelText('IP (ex: 192.168.1.35)').props.value).toBe('10.9.8.6');
    await fireEvent.changeText(screen.getByLabelText('Nom (ex: Casa)'), 'Casa');
    await fireEvent.press(screen.getByText('Guardar'));
    // The port saved is the one in the field, 4321, though the pretend network led the probe to
    // the peer's real port.
    expect(onSave.mock.calls[0]![0].toJson()).toEqual({ name: 'Casa', ip: '10.9.8.6', port: 4321 });
    // A probe connects and writes nothing, so a display in use sees no stray line.
    expect(display.received()).toBe('');
  }, 15_000);

  // "abc" does not parse; 0 and 70000 do, but lie outside the ports that can be connected to, 1 to
  // 65535.
  it.each(['abc', '0', '70000'])('scans for no port %p: the field says why', async (port) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openScanning();
    await fireEvent.changeText(screen.getByLabelText('Port'), port);
    await fireEvent.press(screen.getByText('Cercar pantalles'));
    expect(screen.getByText('Port no vàlid')).toBeTruthy();
    // Waits a while, since a probe started late would escape an immediate check.
    await stillTrueAfter(100, 'no probe', () => asked.length === 0);
  });

  it('looks for a lost display at once, under its name and port, and stops when it closes', async () => {
    // Set before the dialog opens, because the search starts with it. Unanswered probes keep the
    // search running until the unmount below.
    silent = true;
    const { view } = await openScanning({ name: 'Casa', port: 4321 });
    expect(screen.getByLabelText('Nom (ex: Casa)').props.value).toBe('Casa');
    await screen.findByText('Aturar la cerca');
    await until(() => asked.length > 0);
    expect(asked[0]).toBe('10.9.8.3:4321');
    view.unmount();
    // Counted after the unmount: probes made before it are fine, but 200 ms later there must be no
    // more.
    const count = asked.length;
    await stillTrueAfter(200, 'no probe once closed', () => asked.length === count);
  });
});
