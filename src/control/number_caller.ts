import { ExternalStore } from '../models/external_store';
import { catalanNumber } from './number_words';
import type { Logger, Speech, StoredSwitch } from './ports';

export interface NumberCallerSnapshot {
  /** Whether each new mark is spoken. */
  readonly isOn: boolean;
  /** Stored on, but turned off at start for want of a Catalan voice: the operator is to be
   * told, once. */
  readonly offForWantOfVoice: boolean;
  /** Turned on and waiting for the phone to say whether it has a Catalan voice (at most 2 s). */
  readonly isChecking: boolean;
}

/**
 * Sings each number the operator marks, in Catalan, while turned on: for the caller who also
 * runs the phone, and the players who hear poorly. Off until turned on, and remembered for the
 * app; a value that cannot be read means off. Turning it on where no Catalan voice is
 * installed leaves it off and says why.
 */
export class NumberCaller extends ExternalStore<NumberCallerSnapshot> {
  private readonly _speech: Speech;
  private readonly _setting: StoredSwitch;
  private readonly _logger: Logger;
  /** A choice made here wins over the stored one read after it. */
  private _chosen = false;

  constructor(speech: Speech, setting: StoredSwitch, logger: Logger = console) {
    super({ isOn: false, offForWantOfVoice: false, isChecking: false });
    this._speech = speech;
    this._setting = setting;
    this._logger = logger;
  }

  /** Reads the stored choice. Stored on, it is on only where a Catalan voice is there: a
   * backup may have brought it to a phone without one, which would sing nothing. */
  async load(): Promise<void> {
    let stored: boolean;
    try {
      stored = await this._setting.read();
    } catch (error) {
      this._logger.error(error);
      return;
    }
    const voiced = stored && (await this._hasVoice());
    if (this._chosen) return;
    if (stored && !voiced) {
      this._setSnapshot({ ...this.getSnapshot(), isOn: false, offForWantOfVoice: true });
      await this._write(false);
      return;
    }
    this._setSnapshot({ ...this.getSnapshot(), isOn: stored });
  }

  /** The operator has been told that the singing went off for want of a voice. */
  readonly toldOffForWantOfVoice = (): void => {
    this._setSnapshot({ ...this.getSnapshot(), offForWantOfVoice: false });
  };

  /** Turns the singing on or off and remembers it; `false` where it stays off for want of a
   * Catalan voice. */
  readonly turn = async (on: boolean): Promise<boolean> => {
    this._chosen = true;
    // The press is answered at once: the voices may take a while to load.
    if (on) this._setSnapshot({ ...this.getSnapshot(), isChecking: true });
    const voiced = !on || (await this._hasVoice());
    const isOn = on && voiced;
    this._setSnapshot({ isOn, offForWantOfVoice: false, isChecking: false });
    await this._write(isOn);
    return voiced;
  };

  private async _hasVoice(): Promise<boolean> {
    try {
      return await this._speech.hasVoice();
    } catch (error) {
      this._logger.error(error);
      return false;
    }
  }

  private async _write(on: boolean): Promise<void> {
    try {
      await this._setting.write(on);
    } catch (error) {
      this._logger.error(error);
    }
  }

  /** Called with each number the operator has just marked, after its line has gone out. */
  readonly marked = (n: number): void => {
    if (!this.getSnapshot().isOn) return;
    // After the task that wrote the line: the socket layer sends it before speech does any
    // work at all.
    setTimeout(() => {
      try {
        this._speech.say(catalanNumber(n));
      } catch (error) {
        this._logger.error(error);
      }
    }, 0);
  };
}
