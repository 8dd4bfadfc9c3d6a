/*
 * Checks NumberCaller from two sides. The setting tests run it over an in-memory store and a
 * recording speech port, and compare its snapshot with the string left in the store. The last test
 * hands its marked callback to a controller linked to a test display, so that real marks lead to
 * speech. There load has to finish before the first mark, because marked looks at isOn at the
 * moment it is called.
 */
import {
  eachTestsDisplay,
  makeController,
  online,
  until,
} from '../../test/support/controller_harness';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { stillTrueAfter } from '../../tools/until';
import { storedSwitch } from '../platform/stored_switch';
import { CALL_NUMBERS_ALOUD_KEY } from '../store/stored_schema';
import { NumberCaller } from './number_caller';
import type { Speech } from './ports';

/** A speech port that records what it was asked to say, with or without a Catalan voice. */
function recordingSpeech(hasVoice = true) {
  const said: string[] = [];
  const speech: Speech = { say: (text) => said.push(text), hasVoice: async () => hasVoice };
  return { said, speech };
}

/** The stored setting over a store in memory, which may hold `value` or fail every read. */
function memorySetting(value?: string, readFails = false) {
  const store = new MemoryPreferenceStore(
    value === undefined ? {} : { [CALL_NUMBERS_ALOUD_KEY]: value },
  );
  if (readFails) store.failRead = new Error('unreadable');
  // The switch is the platform's own, laid over the memory store, so the tests also cover how a
  // boolean is turned into the stored "true" or "false".
  const { read, write } = storedSwitch(store.obtain, CALL_NUMBERS_ALOUD_KEY);
  return {
    read,
    write,
    // A getter, so each assertion sees what the store holds by then. It looks into the map
    // directly and so works even where reads are made to fail.
    get value() {
      return store.values.get(CALL_NUMBERS_ALOUD_KEY);
    },
  };
}

const quiet = { log: jest.fn(), error: jest.fn() };

describe('the number caller’s setting', () => {
  it.each([
    ['"true"', true, memorySetting('true')],
    ['"false"', false, memorySetting('false')],
    ['nothing', false, memorySetting()],
    ['a value of another kind', false, memorySetting('sí')],
    ['a read that fails', false, memorySetting(undefined, true)],
  ])('read as %s starts on: %s', async (_case, isOn, setting) => {
    const caller = new NumberCaller(recordingSpeech().speech, setting, quiet);
    await caller.load();
    expect(caller.getSnapshot().isOn).toBe(isOn);
  });

  it.each([
    ['no Catalan voice', async () => false],
    ['a voice look-up that fails', async (): Promise<boolean> => Promise.reject(new Error('tts'))],
  ])('restored on with %s, turns itself off and asks to say so once', async (_case, hasVoice) => {
    const setting = memorySetting('true');
    const caller = new NumberCaller({ say: () => undefined, hasVoice }, setting, quiet);
    await caller.load();
    // The stored "true" meets a voice answer of false; a rejected look-up counts as false too.
    // load also waits for its write of "false", so the store can be checked straight after it, and
    // the next start reads off and has nothing to tell.
    expect(caller.getSnapshot()).toMatchObject({ isOn: false, offForWantOfVoice: true });
    expect(setting.value).toBe('false');
    caller.toldOffForWantOfVoice();
    expect(caller.getSnapshot().offForWantOfVoice).toBe(false);
  });

  it('keeps a choice made before the stored value arrived', async () => {
    // The promise executor runs as soon as load calls read, so answer is the real resolver by the
    // time the test calls it.
    let answer: (on: boolean) => void = () => undefined;
    const setting = {
      read: () => new Promise<boolean>((resolve) => (answer = resolve)),
      write: async () => undefined,
    };
    const caller = new NumberCaller(recordingSpeech().speech, setting, quiet);
    const loading = caller.load();
    // turn notes the choice before its first await. When the stored false arrives afterwards, load
    // sees that a choice was made and leaves the snapshot alone.
    await caller.turn(true);
    answer(false);
    await loading;
    expect(caller.getSnapshot().isOn).toBe(true);
  });

  it('stays off when the voice look-up fails, and says so', async () => {
    const setting = memorySetting();
    const speech = { say: () => undefined, hasVoice: () => Promise.reject(new Error('tts')) };
    const caller = new NumberCaller(speech, setting, quiet);
    expect(await caller.turn(true)).toBe(false);
    // The refused turn still writes its outcome: the store was empty before and now holds "false".
    expect([caller.getSnapshot().isOn, setting.value]).toEqual([false, 'false']);
  });

  it('is written when turned on and off', async () => {
    const setting = memorySetting();
    const caller = new NumberCaller(recordingSpeech().speech, setting, quiet);
    expect(await caller.turn(true)).toBe(true);
    expect([caller.getSnapshot().isOn, setting.value]).toEqual([true, 'true']);
    // Turning off does not ask for a voice, so it works whatever the phone has installed.
    await caller.turn(false);
    expect([caller.getSnapshot().isOn, setting.value]).toEqual([false, 'false']);
  });

  it('stays off with no Catalan voice, and says so', async () => {
    const setting = memorySetting();
    const caller = new NumberCaller(recordingSpeech(false).speech, setting, quiet);
    expect(await caller.turn(true)).toBe(false);
    expect([caller.getSnapshot().isOn, setting.value]).toEqual([false, 'false']);
  });
});

const display = eachTestsDisplay();

describe('the numbers sung on marking', () => {
  it('says each new mark in Catalan, and nothing on an unmark or an undo', async () => {
    const { said, speech } = recordingSpeech();
    const caller = new NumberCaller(speech, memorySetting('true'), quiet);
    await caller.load();
    const { state } = display.open(
      makeController(display.peer().port, undefined, { onMarked: caller.marked }),
    );
    await until(state, online(state));
    state._toggleNumber(42);
    // Speech is put off to a timer of its own, so nothing can have been said in the same task as
    // the mark.
    expect(said).toEqual([]);
    await until(state, () => said.length > 0);
    await display.peer().until(() => display.peer().received() === '42\n');
    // The second 42 is an unmark and adds no speech. The 21 is a new mark, and its speech is
    // already scheduled when the undo takes it back, so it is still said: two entries in all, 42
    // and 21.
    state._toggleNumber(42);
    state._toggleNumber(21);
    state._undoLast();
    await until(state, () => said.length === 2);
    // The count is right already; holding it for 20 ms catches speech that an unmark or undo might
    // have set off late.
    await stillTrueAfter(20, 'nothing more said', () => said.length === 2);
    expect(said).toEqual(['quaranta-dos', 'vint-i-u']);
    await caller.turn(false);
    state._toggleNumber(7);
    await stillTrueAfter(20, 'nothing said once off', () => said.length === 2);
  });
});
