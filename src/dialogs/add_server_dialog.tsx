import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import {
  MAX_ADDRESS_LENGTH,
  MAX_NAME_LENGTH,
  ServerConfig,
  textLength,
} from '../models/server_config';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DialogBody } from './dialog_body';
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

const NAME_TOO_LONG = `Massa llarg: com a màxim ${MAX_NAME_LENGTH} caràcters`;
const ADDRESS_TOO_LONG = `Massa llarga: com a màxim ${MAX_ADDRESS_LENGTH} caràcters`;
const PORT_NOT_VALID = 'Port no vàlid';

/** What is wrong with each field at the last save, if anything. */
interface FieldErrors {
  name?: string;
  ip?: string;
  port?: string;
}

/**
 * The modal dialog for a new display. Its caller gives each opening a new `key`, so the fields
 * start afresh every time while a closing dialog can still finish its animation.
 */
export function AddServerDialog({ visible, onSave, onClose }: AddServerDialogProps) {
  const [name, setName] = useState('');
  const [ip, setIp] = useState('');
  const [port, setPort] = useState(DEFAULT_PORT_TEXT);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A field's message stands until that field changes.
  const edit = (field: keyof FieldErrors, set: (text: string) => void) => (text: string) => {
    set(text);
    if (errors[field]) setErrors({ ...errors, [field]: undefined });
  };
  useDialogFocus('add-server-dialog', 'Nova Connexió', visible, onClose);
  const dialogSize = useDialogSize();

  const save = () => {
    if (name === '' || ip === '') return;
    const found: FieldErrors = {
      name: textLength(name) > MAX_NAME_LENGTH ? NAME_TOO_LONG : undefined,
      ip: textLength(ip) > MAX_ADDRESS_LENGTH ? ADDRESS_TOO_LONG : undefined,
    };
    let parsedPort: number | undefined;
    try {
      parsedPort = parsePort(port);
    } catch (error) {
      console.error(error);
      found.port = PORT_NOT_VALID;
    }
    if (parsedPort === undefined || found.name || found.ip) {
      setErrors(found);
      return;
    }
    onSave(new ServerConfig(name, ip, parsedPort));
    onClose();
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="add-server-dialog" style={dialogSize}>
        <Dialog.Title>Nova Connexió</Dialog.Title>
        <DialogBody style={styles.fields}>
          <Field
            label="Nom (ex: Casa)"
            value={name}
            onChange={edit('name', setName)}
            onSubmit={save}
            error={errors.name}
            autoCapitalize="sentences"
          />
          <Field
            label="IP (ex: 192.168.1.35)"
            value={ip}
            onChange={edit('ip', setIp)}
            onSubmit={save}
            error={errors.ip}
            numeric
          />
          <Field
            label="Port"
            value={port}
            onChange={edit('port', setPort)}
            onSubmit={save}
            error={errors.port}
            numeric
          />
        </DialogBody>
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
  /** Said under the field, which is marked as in error, while it stands. */
  error?: string;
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
  error,
  numeric = false,
  autoCapitalize = 'none',
}: FieldProps) {
  return (
    <View>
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
        error={error !== undefined}
        style={styles.field}
      />
      {error !== undefined && (
        <HelperText type="error" accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 8 },
  field: { backgroundColor: 'transparent' },
});
