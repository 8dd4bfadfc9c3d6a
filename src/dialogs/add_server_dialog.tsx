import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { ServerConfig } from '../models/server_config';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { parsePort } from './parse_port';
import { useDialogFocus } from './use_dialog_focus';

export interface AddServerDialogProps {
  visible: boolean;
  /** Receives the new record; the dialog closes right after. */
  onSave: (record: ServerConfig) => void;
  onClose: () => void;
}

const DEFAULT_PORT_TEXT = '12345';

/**
 * The modal dialog for a new display. Its caller gives each opening a new `key`, so the fields
 * start afresh every time while a closing dialog can still finish its animation.
 */
export function AddServerDialog({ visible, onSave, onClose }: AddServerDialogProps) {
  const [name, setName] = useState('');
  const [ip, setIp] = useState('');
  const [port, setPort] = useState(DEFAULT_PORT_TEXT);
  useDialogFocus('add-server-dialog', 'Nova Connexió', visible, onClose);
  const dialogSize = useDialogSize();

  const save = () => {
    if (name === '' || ip === '') return;
    let parsedPort: number;
    try {
      parsedPort = parsePort(port);
    } catch (error) {
      console.error(error);
      return;
    }
    onSave(new ServerConfig(name, ip, parsedPort));
    onClose();
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="add-server-dialog" style={dialogSize}>
        <Dialog.Title>Nova Connexió</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <Field
            label="Nom (ex: Casa)"
            value={name}
            onChange={setName}
            onSubmit={save}
            autoCapitalize="sentences"
          />
          <Field
            label="IP (ex: 192.168.1.35)"
            value={ip}
            onChange={setIp}
            onSubmit={save}
            numeric
          />
          <Field label="Port" value={port} onChange={setPort} onSubmit={save} numeric />
        </Dialog.Content>
        <Dialog.Actions style={DIALOG_ACTIONS_STYLE}>
          <Button onPress={onClose} {...BUTTON_HIT_AREA}>
            Cancel·lar
          </Button>
          <Button mode="elevated" onPress={save} {...BUTTON_HIT_AREA}>
            Guardar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's Enter: does what "Guardar" does. */
  onSubmit: () => void;
  numeric?: boolean;
  autoCapitalize?: 'none' | 'sentences';
}

/**
 * One single-line field. The numeric keyboard is a hint only: React Native's Android input
 * filters nothing, so an address with dots, a host name or a pasted text all get through. Enter
 * keeps the focus where it is, so a save that is refused leaves the operator in the field.
 */
function Field({
  label,
  value,
  onChange,
  onSubmit,
  numeric = false,
  autoCapitalize = 'none',
}: FieldProps) {
  return (
    <TextInput
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      onSubmitEditing={onSubmit}
      blurOnSubmit={false}
      returnKeyType="done"
      keyboardType={numeric ? 'numeric' : 'default'}
      autoCapitalize={autoCapitalize}
      autoCorrect={!numeric}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  fields: { gap: 8 },
  field: { backgroundColor: 'transparent' },
});
