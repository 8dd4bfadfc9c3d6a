import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ServerConfig } from '../models/server_config';
import { AddServerDialog } from './add_server_dialog';

async function openDialog() {
  const onSave = jest.fn<void, [ServerConfig]>();
  const onClose = jest.fn();
  await render(
    <PaperProvider>
      <AddServerDialog visible onSave={onSave} onClose={onClose} />
    </PaperProvider>,
  );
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
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('closes on the system back, as a tap outside does, saving nothing', async () => {
    const { onSave, onClose } = await openDialog();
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
    ['IP (ex: 192.168.1.35)', 'numeric', 'none'],
    ['Port', 'numeric', 'none'],
  ])('asks for the %s keyboard it needs', async (label, keyboardType, autoCapitalize) => {
    await openDialog();
    expect(screen.getByLabelText(label).props).toMatchObject({ keyboardType, autoCapitalize });
  });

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
    expect(screen.getByLabelText('Nom (ex: Casa)').props.value).toBe(name);
    expect(consoleError).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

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
      const field =
        message === 'Port no vàlid'
          ? 'Port'
          : name.length > 100
            ? 'Nom (ex: Casa)'
            : 'IP (ex: 192.168.1.35)';
      await fireEvent.changeText(screen.getByLabelText(field), 'x');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('takes a name of 100 characters and an address of 253, counted as characters', async () => {
    const { onSave, fill } = await openDialog();
    const name = 'à'.repeat(99) + '🎱';
    const ip = 'a'.repeat(252) + '🎱';
    await fill(name, ip, '12345');
    expect(onSave.mock.calls[0]![0].toJson()).toMatchObject({ name, ip });
  });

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
