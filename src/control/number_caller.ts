import { ExternalStore } from '../models/external_store';
import { catalanNumber } from './number_words';
import type { Logger, Speech, StoredSwitch } from './ports';

export interface NumberCallerSnapshot {
  /** Whether each new mark is spoken. */
  readonly isOn: boolean;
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
    super({ isOn: false });
    this._speech = speech;
    this._setting = setting;
    this._logger = logger;
  }

  /** Reads the stored choice. */
  async load(): Promise<void> {
    try {
      const stored = await this._setting.read();
      if (!this._chosen) this._setSnapshot({ isOn: stored });
    } catch (error) {
      this._logger.error(error);
    }
  }

  /** Turns the singing on or off and remembers it; `false` where it stays off for want of a
   * Catalan voice. */
  readonly turn = async (on: boolean): Promise<boolean> => {
    this._chosen = true;
    let voiced = true;
    if (on) {
      try {
        voiced = await this._speech.hasVoice();
      } catch (error) {
        this._logger.error(error);
        voiced = false;
      }
    }
    const isOn = on && voiced;
    this._setSnapshot({ isOn });
    try {
      await this._setting.write(isOn);
    } catch (error) {
      this._logger.error(error);
    }
    return voiced;
  };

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
