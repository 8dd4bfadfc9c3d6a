/*
 * Drives the controller screen through the life of its link: connecting, failing, dropping, being
 * refused the network, searching for a display that has moved, and bringing a display back in step
 * with the board. The last group covers the toggle that sings the numbers. The peer plays the
 * display, and what it received, byte for byte, is the proof of what the screen sent. Order
 * matters in most tests: onLine must have passed before a mark is expected to reach the peer, and
 * cleanup unmounts one screen before the next opens.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  doubleTap,
  eachTestsScreenPeer,
  isDisabled,
  isMarked,
  onLine,
  openController,
} from '../../../test/support/controller_screen';
import { useState } from 'react';
import { closedPort, silentListener } from '../../../tools/loopback_ports';
import { routePretendNetwork, routeStandIn } from '../../../tools/tcp_socket_standin';
import { NetworkScan } from '../../control/network_scan';
import { AddServerDialog, type NewDisplayFormProps } from '../../dialogs/add_server_dialog';
import type { ServerConfig } from '../../models/server_config';
import { connectTcp } from '../../platform/tcp_connect';
import { StyleSheet } from 'react-native';
import { NumberCaller } from '../../control/number_caller';

const peer = eachTestsScreenPeer();

describe('GameControllerScreen and the state of its link', () => {
  it('says it is connecting, with disabled buttons, until the first attempt fails', async () => {
    const silent = await silentListener();
    try {
      // The short limit lets the first attempt fail well within the 2000 ms allowed for the
      // lost-link view below, while leaving time to see the connecting view first.
      await openController(silent.port, undefined, undefined, [], { connectTimeLimitMs: 300 });
      expect(screen.getByTestId('first-connect')).toBeTruthy();
      expect(screen.queryByText('Connexió perduda')).toBeNull();
      expect(screen.queryByText('Reconnectar')).toBeNull();
      ['Desfer', 'Netejar', 'Ensenyar Col·laboradors'].forEach((label) =>
        expect(isDisabled(label)).toBe(true),
      );
      expect(await screen.findByText('Connexió perduda', {}, { timeout: 2000 })).toBeTruthy();
      expect(screen.getByText('Reconnectar')).toBeTruthy();
      expect(screen.queryByTestId('first-connect')).toBeNull();
    } finally {
      // Stops the listener even when an expectation above throws, so that it does not outlive the
      // test.
      silent.stop();
    }
  });

  it('gives way to the lost-link view when the display goes, and reconnects on request', async () => {
    await openController(peer().port);
    await onLine();
    await doubleTap(11);
    await act(async () => {
      // The display's side closes the link here, so the screen has to notice the loss by itself.
      peer().connections[0]!.end();
    });
    await screen.findByText('Desconnectat');
    expect(screen.getByText('Connexió perduda')).toBeTruthy();
    expect(isDisabled('Desfer')).toBe(true);
    await fireEvent.press(screen.getByText('Reconnectar'));
    await onLine();
    // The mark belongs to the game, not to the link, so losing and regaining the connection must
    // leave it in place.
    expect(isMarked(11)).toBe(true);
  });

  it('offers the app’s settings once the local network is refused for good', async () => {
    const localNetwork = {
      ensure: jest.fn(async () => 'denied' as const),
      openSettings: jest.fn(),
    };
    await openController(peer().port, undefined, localNetwork);
    await screen.findByText('Error: sense permís per a la xarxa local');
    // A plain "denied" shows the error without the settings button; it is "blocked", set below,
    // that brings the button.
    expect(screen.queryByText('Obrir la configuració')).toBeNull();
    // The cast is needed because the mock's type was narrowed to "denied" alone. Pressing
    // "Reconnectar" afterwards makes the screen ask again and meet the new answer.
    localNetwork.ensure.mockResolvedValue('blocked' as never);
    await fireEvent.press(screen.getByText('Reconnectar'));
    await fireEvent.press(await screen.findByText('Obrir la configuració'));
    expect(localNetwork.openSettings).toHaveBeenCalled();
  });
});

describe('GameControllerScreen looking for a display that no longer answers', () => {
  // The phone at 10.9.8.4, the display now at 10.9.8.6; every other host refuses.
  beforeEach(() =>
    routePretendNetwork('10.9.8.', (host) => (host === '10.9.8.6' ? peer().port : 1)),
  );
  afterEach(() => routeStandIn());
  function Form(props: NewDisplayFormProps) {
    // The lazy initialiser builds one scan for the form's lifetime; a new one at each render would
    // lose the search under way.
    const [scan] = useState(
      () =>
        new NetworkScan({
          connect: connectTcp,
          ownAddress: () => Promise.resolve('10.9.8.4'),
          savedHosts: () => [],
          logger: console,
        }),
    );
    return <AddServerDialog {...props} scan={scan} />;
  }

  it('finds it on the network: saved as a new display, it joins the game', async () => {
    const saveDisplay = jest.fn<void, [ServerConfig]>();
    // Nothing listens on this port, so the saved display fails to answer, which is what makes the
    // screen offer the search.
    const gone = await closedPort();
    await openController(gone, undefined, undefined, [], {}, { NewDisplayForm: Form, saveDisplay });
    await fireEvent.press(await screen.findByText('Cercar a la xarxa'));
    expect(screen.getByLabelText('Nom (ex: Casa)').props.value).toBe('Casa');
    const found = await screen.findByText(`10.9.8.6 respon al port ${gone}`, {}, { timeout: 3000 });
    await fireEvent.press(found);
    await fireEvent.press(screen.getByText('Guardar'));
    // The form's fade-out ends within the test.
    await waitFor(() => expect(screen.queryByTestId('add-server-dialog')).toBeNull());
    // Comparing the whole list of calls also proves that the display was saved just once.
    expect(saveDisplay.mock.calls.map(([display]) => display.toJson())).toEqual([
      { name: 'Casa', ip: '10.9.8.6', port: gone },
    ]);
    // The display that stopped answering stays in the game, so the count is one online out of two.
    await screen.findByText('En línia · 1 de 2 pantalles', {}, { timeout: 3000 });
    // The probe that found it, closed with nothing written, and the game's link.
    expect(peer().connections).toHaveLength(2);
    expect(peer().received(0)).toBe('');
  });

  it('offers no search for a display that closed the link: it is still there', async () => {
    await openController(
      peer().port,
      undefined,
      undefined,
      [],
      {},
      { NewDisplayForm: Form, saveDisplay: jest.fn() },
    );
    await onLine();
    await act(async () => {
      peer().connections[0]!.end();
    });
    await screen.findByText('Desconnectat');
    // Seeing the lost-link view first gives the next check its meaning: the search is missing from
    // a view that is there.
    expect(screen.getByText('Reconnectar')).toBeTruthy();
    expect(screen.queryByText('Cercar a la xarxa')).toBeNull();
  });
});

describe('GameControllerScreen keeping the display in step', () => {
  it('offers the kept board back on reopening, and Recuperar marks it here and on the display', async () => {
    await openController(peer().port);
    await onLine();
    await doubleTap(8);
    await doubleTap(2);
    // Unmounting stands for leaving the screen; the board has to outlast it to be offered again.
    await cleanup();
    await openController(peer().port);
    await onLine();
    await screen.findByText('Partida anterior (ara mateix): 2 números marcats');
    // The offer alone marks nothing; the tiles change when "Recuperar" is pressed.
    expect(isMarked(8)).toBe(false);
    await fireEvent.press(screen.getByText('Recuperar'));
    expect([isMarked(8), isMarked(2)]).toEqual([true, true]);
    expect(screen.queryByText('Partida anterior (ara mateix): 2 números marcats')).toBeNull();
    // Index 1 is the reopened screen's connection. The display is cleared first and then gets the
    // marks in the order they were made, 8 before 2, not in number order.
    await peer().until(() => peer().received(1) === 'clr\n8\n2\n');
  });

  it('offline, stands the banner above the lost-link view, never over it', async () => {
    await openController(peer().port);
    await onLine();
    await doubleTap(8);
    await cleanup();
    // Closed before the screen reopens, so that the new attempt fails while a kept board is
    // waiting to be offered.
    peer().stopListening();
    await openController(peer().port);
    await screen.findByTestId('lost-link', {}, { timeout: 3000 });
    const banner = StyleSheet.flatten(screen.getByTestId('kept-board-banner').props.style);
    // Any other position keeps the banner in the flow, where it takes up room instead of covering
    // what follows.
    expect(banner.position).not.toBe('absolute');
  });

  it('has a header button that re-sends the board, there only while online', async () => {
    const silent = await silentListener();
    try {
      await openController(silent.port);
      // Without onSync the header leaves the slot empty, so the label is absent, not merely
      // disabled.
      expect(screen.queryByLabelText('Sincronitzar la pantalla')).toBeNull();
    } finally {
      silent.stop();
    }
    await cleanup();
    await openController(peer().port);
    await onLine();
    await doubleTap(4);
    // A long press names it, and sends nothing.
    await fireEvent(screen.getByLabelText('Sincronitzar la pantalla'), 'longPress');
    expect(await screen.findByTestId('tooltip-container')).toHaveTextContent(
      'Sincronitzar la pantalla',
    );
    await fireEvent(screen.getByLabelText('Sincronitzar la pantalla'), 'pressOut');
    await fireEvent.press(screen.getByLabelText('Sincronitzar la pantalla'));
    // The first 4 is the mark itself; "clr" and the second 4 are the re-send from the press.
    await peer().until(() => peer().received() === '4\nclr\n4\n');
  });
});

describe('GameControllerScreen singing the numbers', () => {
  it('has a toggle that TalkBack hears as one, and a mark sung once it is on', async () => {
    const said: string[] = [];
    const caller = new NumberCaller(
      { say: (text) => said.push(text), hasVoice: async () => true },
      { read: async () => false, write: async () => undefined },
    );
    await openController(peer().port, caller);
    await onLine();
    const toggle = () => screen.getByLabelText('Cantar els números');
    // Pressable folds aria-checked into the accessibility state of the view it draws.
    expect(toggle().props.accessibilityRole).toBe('togglebutton');
    expect(toggle().props.accessibilityState?.checked).toBe(false);
    expect(toggle().props.role).toBeUndefined();
    await fireEvent.press(toggle());
    await waitFor(() => expect(toggle().props.accessibilityState?.checked).toBe(true));
    await doubleTap(1);
    // The mark is sung as its Catalan word, "u" for 1, and nothing was said when the toggle was
    // turned on.
    await waitFor(() => expect(said).toEqual(['u']));
  });

  it('says so when a restored on went off for want of a Catalan voice', async () => {
    const caller = new NumberCaller(
      { say: () => undefined, hasVoice: async () => false },
      { read: async () => true, write: async () => undefined },
    );
    // Loaded before the screen opens, so the stored "on" has already met the missing voice and the
    // header finds the caller off on its first render.
    await caller.load();
    await openController(peer().port, caller);
    await screen.findByText('No hi ha veu catalana en aquest telèfon');
    // The header shows the notice and then calls toldOffForWantOfVoice; with the flag down again,
    // a later opening does not repeat the notice.
    expect(caller.getSnapshot()).toMatchObject({ isOn: false, offForWantOfVoice: false });
  });

  it('answers a press at once while the voices load: busy, then on', async () => {
    // Replaced by the promise's own resolve when hasVoice is called, which lets the test choose
    // when the voices are ready.
    let answer: (voiced: boolean) => void = () => undefined;
    const caller = new NumberCaller(
      { say: () => undefined, hasVoice: () => new Promise((resolve) => (answer = resolve)) },
      { read: async () => false, write: async () => undefined },
    );
    // There is no wait for onLine here: the toggle depends on the caller, not on the link.
    await openController(peer().port, caller);
    const toggle = () => screen.getByLabelText('Cantar els números');
    await fireEvent.press(toggle());
    expect(toggle().props.accessibilityState).toMatchObject({ busy: true, checked: false });
    // A press while the check runs is ignored, so no second check starts and the single answer
    // below settles the state.
    await fireEvent.press(toggle());
    await act(async () => answer(true));
    await waitFor(() =>
      expect(toggle().props.accessibilityState).toMatchObject({ busy: false, checked: true }),
    );
  });
});
