import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { eachTestsScreenPeer, onLine, openController } from '../../test/support/controller_screen';
import { VorlaRemoteApp } from '../main';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { ServerListScreenState } from '../store/server_list_screen_state';
import { SAVED_SERVERS_KEY } from '../store/stored_schema';

const peer = eachTestsScreenPeer();

/** A phone `width` dp wide with the system's text at `fontScale`. */
async function setPhone(width: number, fontScale: number) {
  const window = { width, height: 800, scale: 2.625, fontScale };
  // Inside act, so anything mounted that follows the window size is redrawn before the test goes
  // on.
  await act(async () => Dimensions.set({ window, screen: window }));
}
/**
 * Read while the file loads, before a test has changed the window.
 */
const JEST_WINDOW = Dimensions.get('window');
afterEach(() => setPhone(JEST_WINDOW.width, JEST_WINDOW.fontScale));

async function showList() {
  const saved = [{ name: 'Sala gran del casal', ip: '192.168.1.35', port: 12345 }];
  const store = new MemoryPreferenceStore({ [SAVED_SERVERS_KEY]: JSON.stringify(saved) });
  await render(<VorlaRemoteApp listState={new ServerListScreenState(store.obtain)} />);
  await screen.findByLabelText(/^Obrir Sala gran/);
}

type Drawn = ReturnType<typeof screen.getByText>;
const styleOf = (node: Drawn) => StyleSheet.flatten(node.props.style) ?? {};
describe('at the largest system text size', () => {
  it.each([
    ['a 412 dp phone at normal text keeps the design', 412, 1, 28, 'row'],
    // The heading shares its line with "Rebre partida".
    ['a 360 dp phone at double text fits the heading and stacks the card', 360, 2, 21.5, 'column'],
  ])('%s', async (_case, width, fontScale, headingSize, cardFlow) => {
    await setPhone(width, fontScale);
    await showList();
    expect(styleOf(screen.getByText('Connexions Vorla')).fontSize).toBeCloseTo(headingSize, 1);
    // The card's content: the nearest box around the name that lays out a row or a column.
    let content = screen.getByText('Sala gran del casal', { includeHiddenElements: true });
    while (!styleOf(content).flexDirection && content.parent) content = content.parent;
    expect(styleOf(content).flexDirection).toBe(cardFlow);
  });
});

/** How tall and wide a control is hit: its drawn size (a themed button is drawn 40 dp tall,
 * as wide as its label) grown by its hit slop. */
function hitSize(control: Drawn) {
  const style = styleOf(control);
  const slop = control.props.hitSlop ?? {};
  // A button without a height in its style counts as 40 dp, so it needs 8 dp of slop in all, such
  // as 4 above and 4 below.
  const drawnHeight = Number(style.height ?? style.minHeight ?? 40);
  const drawnWidth = Number(style.width ?? style.minWidth ?? 64);
  return {
    height: drawnHeight + (slop.top ?? 0) + (slop.bottom ?? 0),
    width: drawnWidth + (slop.left ?? 0) + (slop.right ?? 0),
  };
}
/** Android's smallest target, written out: comparing with the app's own constant would pass
 * whatever that constant says. */
const FINGER_DP = 48;

function expectFingerSized(name: string) {
  const { height, width } = hitSize(screen.getByRole('button', { name }));
  // Sizes are capped at 48, so 56 passes as 48 while 44 stays 44 and shows up beside the control's
  // name in the failure.
  expect({
    name,
    height: Math.min(height, FINGER_DP),
    width: Math.min(width, FINGER_DP),
  }).toEqual({ name, height: FINGER_DP, width: FINGER_DP });
}

describe('every control is hit over 48 dp', () => {
  it('on the list and in its dialog', async () => {
    await showList();
    expectFingerSized('Esborrar Sala gran del casal');
    // The capped check would also accept a wider bin; this one holds it to exactly 48.
    expect(
      hitSize(screen.getByRole('button', { name: 'Esborrar Sala gran del casal' })).width,
    ).toBe(FINGER_DP);
    await fireEvent.press(screen.getByLabelText('Nova Connexió'));
    // The form loads on the first tap, so its buttons can be measured only once a field has
    // appeared.
    await screen.findByLabelText('Port');
    for (const name of ['Cancel·lar', 'Guardar']) expectFingerSized(name);
  });

  it('on the controller, its confirmation and its lost-link view', async () => {
    await openController(peer().port);
    await onLine();
    for (const name of ['Tancar', 'Sincronitzar la pantalla']) expectFingerSized(name);
    await fireEvent.press(screen.getByLabelText('Netejar'));
    await screen.findByText('Netejar Tot?');
    for (const name of ['Cancel·lar', 'Sí, esborrar']) expectFingerSized(name);
    await fireEvent.press(screen.getByText('Cancel·lar'));
    await act(async () => {
      // Ending the connection from the display's side is what brings up the lost-link view.
      peer().connections[0]!.end();
    });
    await screen.findByText('Connexió perduda');
    expectFingerSized('Reconnectar');
  });
});
