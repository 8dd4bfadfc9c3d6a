/*
 * Checks `speech` against a mocked `expo-speech`: what saying a number passes on, and how the
 * voice list turns into a yes or no. The last two tests use fake timers to try both sides of the
 * time limit on that list.
 */
import * as ExpoSpeech from 'expo-speech';
import { speech } from './speech';

// The phone's text-to-speech is a native module, which cannot run under Jest.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(),
}));
const mocked = jest.mocked(ExpoSpeech);

describe('speech through expo-speech', () => {
  it('says a number in Catalan, cutting short the one before', () => {
    speech.say('quaranta-dos');
    expect(mocked.stop).toHaveBeenCalled();
    expect(mocked.speak).toHaveBeenCalledWith('quaranta-dos', { language: 'ca-ES' });
    // Jest numbers calls across all mocks in one sequence, so a lower number means `stop` ran
    // first.
    expect(mocked.stop.mock.invocationCallOrder[0]!).toBeLessThan(
      mocked.speak.mock.invocationCallOrder[0]!,
    );
  });

  // `car` starts with `ca` yet is another language, so a bare prefix match would fail the last
  // row.
  it.each([
    [['es-ES', 'ca-ES'], true],
    [['ca'], true],
    [['ca_ES'], true],
    // The three-letter code some engines give.
    [['cat'], true],
    [['es-ES', 'en-US', 'cs-CZ', 'car'], false],
  ])('with the voices %j has a Catalan one: %s', async (languages, expected) => {
    mocked.getAvailableVoicesAsync.mockResolvedValue(
      languages.map((language) => ({ language }) as ExpoSpeech.Voice),
    );
    expect(await speech.hasVoice()).toBe(expected);
  });

  it('takes a voice list that never comes for none', async () => {
    jest.useFakeTimers();
    try {
      mocked.getAvailableVoicesAsync.mockReturnValue(new Promise(() => undefined));
      // Not awaited yet: under fake timers the limit passes only when the clock is advanced, so
      // awaiting here would hang.
      const answer = speech.hasVoice();
      jest.advanceTimersByTime(2000);
      expect(await answer).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits up to 2 s for a slow engine’s voice list', async () => {
    jest.useFakeTimers();
    try {
      // The list arrives at 1900 ms, just inside the 2000 ms limit.
      mocked.getAvailableVoicesAsync.mockReturnValue(
        new Promise((resolve) =>
          setTimeout(() => resolve([{ language: 'ca-ES' } as ExpoSpeech.Voice]), 1900),
        ),
      );
      const answer = speech.hasVoice();
      jest.advanceTimersByTime(1900);
      expect(await answer).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
