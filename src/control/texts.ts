/** The texts the core produces (statuses, notices, failures), shown exactly as written. The
 * screens own their labels. */
export const STATUS_CONNECTING = 'Connectant...';
export const STATUS_ONLINE = 'En línia';
export const STATUS_DISCONNECTED = 'Desconnectat';
export const STATUS_SEND_ERROR = 'Error enviant';
export const STATUS_ERROR_PREFIX = 'Error: ';
/** Android 17 refused the app the local network: the phone's side, not the display's. */
export const STATUS_NO_LOCAL_NETWORK = 'Error: sense permís per a la xarxa local';
export const LOCAL_NETWORK_RATIONALE = 'Cal permís per parlar amb la pantalla a la xarxa local';
/** A health check the display's machine did not answer in time. */
export const STATUS_DISPLAY_SILENT = 'Error: la pantalla no respon';
/** Some of the game's displays are online, not all. */
export const partlyOnline = (online: number, of: number): string =>
  `${STATUS_ONLINE} · ${online} de ${of} pantalles`;
/** When a display's next try of its own comes: whole seconds, rounded up. */
export const reconnectingIn = (ms: number): string =>
  `Reconnectant en ${Math.max(1, Math.ceil(ms / 1000))} s`;

export const RESUMED_LOG_LINE = "L'app ha tornat a primer pla. Intentant reconnectar...";

export const NOTICE_NOTHING_TO_UNDO = 'No hi ha res per desfer';
export const NOTICE_UNDONE_PREFIX = 'Desfet número ';
export const NOTICE_SHOWING_SPONSORS = 'Mostrant Col·laboradors...';
export const NOTICE_HIDING_SPONSORS = 'Amagant Col·laboradors...';

export const NOTICE_DISPLAY_SYNCED = 'Pantalla sincronitzada';
export const NOTICE_NEW_GAME = 'Partida nova';
export const NOTICE_CHOOSE_FIRST = 'Trieu primer: Recuperar o Nova partida';

/**
 * What a failure an operator meets means, by the socket layer's code: Node's and the relay's
 * messages carry it ("connect ECONNREFUSED …"), and so do Android's ("… isConnected failed:
 * ECONNREFUSED (Connection refused)"). The code stays in the text for whoever helps them.
 */
export const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'la pantalla no accepta la connexió',
  EHOSTUNREACH: "no s'arriba a la màquina de la pantalla",
  ENETUNREACH: 'sense xarxa',
  ENOTFOUND: "no es troba l'adreça",
  ECONNRESET: 'la pantalla ha tallat la connexió',
};

export const FAILURE_PORT_OUT_OF_RANGE = 'port fora de rang';
/** The browser preview could not open a link through its relay at all. */
export const FAILURE_NO_RELAY = 'No es pot arribar al relé de la previsualització';

export const CLAIM_ALL_CALLED = 'Tots han sortit';
export const CLAIM_LAST_BALL = "És l'última bola";
const list = (numbers: readonly (number | string)[]) => numbers.join(', ');
export const claimMissing = (missing: readonly number[]): string =>
  missing.length === 1 ? `Falta 1: ${missing[0]}` : `Falten ${missing.length}: ${list(missing)}`;
/** "el 47", but "l'1" and "l'11", as they are said. */
const theNumber = (n: number) => (n === 1 || n === 11 ? `l'${n}` : `el ${n}`);
export const claimCompletedBy = (n: number, position: number, of: number): string =>
  `Complet amb ${theNumber(n)}, bola ${position} de ${of}`;
export const claimCalledAfter = (count: number): string =>
  count === 1 ? "Després n'ha sortit 1" : `Després n'han sortit ${count}`;
export const claimInvalid = (numbers: readonly string[]): string =>
  `${numbers.length === 1 ? 'No vàlid' : 'No vàlids'}: ${list(numbers)}`;

/** "Cap número", "1 número", "23 números". */
export const countOfNumbers = (count: number): string =>
  count === 0 ? 'Cap número' : count === 1 ? '1 número' : `${count} números`;

export const NOTICE_NO_CATALAN_VOICE = 'No hi ha veu catalana en aquest telèfon';
