import { useState } from 'react';
import type { NetworkScan } from '../control/network_scan';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import {
  MAX_ADDRESS_LENGTH,
  MAX_NAME_LENGTH,
  ServerConfig,
  textLength,
} from '../models/server_config';
import { isTcpPort } from '../models/tcp_port';
import { BUTTON_HIT_AREA } from '../ui/hit_area';
import { DialogBody } from './dialog_body';
import { NetworkScanPanel } from './network_scan_panel';
import { DIALOG_ACTIONS_STYLE, useDialogSize } from './dialog_size';
import { parsePort } from './parse_port';
import { useDialogFocus } from './use_dialog_focus';

export interface AddServerDialogProps {
  visible: boolean;
  /** Receives the new record; the dialog closes right after. */
  onSave: (record: ServerConfig) => void;
  onClose: () => void;
  /** Looks for displays on the network; without it the form has no "Cercar pantalles". */
  scan?: NetworkScan;
  /** A display that no longer answers, looked for at once: the name and the port it had. */
  lookFor?: { readonly name: string; readonly port: number };
}

/** The form as the app hands it to the screens: its scan made by the app's wiring, which looks
 * through the saved displays' networks where the phone's own is not known. */
export type NewDisplayFormProps = Omit<AddServerDialogProps, 'scan'> & {
  savedDisplays: () => readonly ServerConfig[];
};

const DEFAULT_PORT_TEXT = '12345';

const NAME_TOO_LONG = `Massa llarg: com a màxim ${MAX_NAME_LENGTH} caràcters`;
const ADDRESS_TOO_LONG = `Massa llarga: com a màxim ${MAX_ADDRESS_LENGTH} caràcters`;
const PORT_NOT_VALID = 'Port no vàlid';
/** The address field takes a host name as well as an IP. */
const ADDRESS_HELP = 'o un nom de la xarxa';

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
export function AddServerDialog({ visible, onSave, onClose, scan, lookFor }: AddServerDialogProps) {
  const [name, setName] = useState(lookFor?.name ?? '');
  const [ip, setIp] = useState('');
  const [port, setPort] = useState(lookFor ? String(lookFor.port) : DEFAULT_PORT_TEXT);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A field's message stands until that field changes.
  const edit = (field: keyof FieldErrors, set: (text: string) => void) => (text: string) => {
    set(text);
    if (errors[field]) setErrors({ ...errors, [field]: undefined });
  };
  useDialogFocus('add-server-dialog', 'Nova Connexió', visible, onClose);
  // The scan's list grows the dialog downwards when it begins: its top, and the button
  // pressed, stay where they are.
  const dialogSize = useDialogSize({ anchored: scan !== undefined });

  /** The port field as a number; what does not parse is logged and read as none. */
  const readPort = (): number | undefined => {
    try {
      return parsePort(port);
    } catch (error) {
      console.error(error);
      return undefined;
    }
  };

  /** The port to scan for, or its field marked as in error. */
  const portToScan = (): number | undefined => {
    const parsed = readPort();
    if (parsed !== undefined && parsed > 0 && isTcpPort(parsed)) return parsed;
    setErrors({ ...errors, port: PORT_NOT_VALID });
    return undefined;
  };

  const save = () => {
    if (name === '' || ip === '') return;
    const found: FieldErrors = {
      name: textLength(name) > MAX_NAME_LENGTH ? NAME_TOO_LONG : undefined,
      ip: textLength(ip) > MAX_ADDRESS_LENGTH ? ADDRESS_TOO_LONG : undefined,
    };
    const parsedPort = readPort();
    if (parsedPort === undefined) found.port = PORT_NOT_VALID;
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
            helper={ADDRESS_HELP}
            keyboardType="url"
          />
          <Field
            label="Port"
            value={port}
            onChange={edit('port', setPort)}
            onSubmit={save}
            error={errors.port}
            keyboardType="numeric"
          />
          {scan && (
            <NetworkScanPanel
              scan={scan}
              port={portToScan}
              onChoose={edit('ip', setIp)}
              startAtOnce={lookFor !== undefined}
            />
          )}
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
  /** Said under the field while no error stands. */
  helper?: string;
  /** A hint to the on-screen keyboard: "url" has the letters and the dot an address or a
   * host name needs, "numeric" only digits. */
  keyboardType?: 'default' | 'numeric' | 'url';
  autoCapitalize?: 'none' | 'sentences';
}

/**
 * One single-line field. The keyboard is a hint only: React Native's Android input filters
 * nothing, so an address with dots, a host name or a pasted text all get through. Enter keeps
 * the focus where it is, so a save that is refused leaves the operator in the field.
 */
function Field({
  label,
  value,
  onChange,
  onSubmit,
  error,
  helper,
  keyboardType = 'default',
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
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={keyboardType === 'default'}
        error={error !== undefined}
        style={styles.field}
      />
      {error !== undefined ? (
        <HelperText type="error" accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : (
        helper !== undefined && <HelperText type="info">{helper}</HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 8 },
  field: { backgroundColor: 'transparent' },
});
