import { ExternalStore } from '../models/external_store';
import { isRelayFailure } from './failure_text';
import { destroyQuietly } from './link_calls';
import type { LocalNetworkPermission, Logger, TcpConnect, TcpLink } from './ports';
import { establishedInTime } from './time_limit';

/** How long one address may take to accept: a display on the same network answers in a few
 * milliseconds, and 253 addresses one at a time must fit in well under a minute. */
export const PROBE_TIME_LIMIT_MS = 150;

/** Where a scan stands: not begun, under way, over (stopped or through every address), or not
 * possible here (`noNetwork`: no network known to scan; `noPermission`: the local network was
 * refused to the app; `unavailable`: the preview's relay does not let it probe). */
export type ScanPhase =
  'idle' | 'scanning' | 'done' | 'stopped' | 'noNetwork' | 'noPermission' | 'unavailable';

export interface ScanSnapshot {
  readonly phase: ScanPhase;
  /** The port scanned for, once a scan has begun. */
  readonly port: number | undefined;
  /** The addresses that accepted a connection on the port, in the order they answered. */
  readonly found: readonly string[];
  readonly probed: number;
  readonly total: number;
}

export const IDLE_SCAN: ScanSnapshot = Object.freeze({
  phase: 'idle',
  port: undefined,
  found: [],
  probed: 0,
  total: 0,
});

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** The four numbers of a dotted IPv4 address, or undefined for anything else. */
function ipv4Parts(text: string): number[] | undefined {
  return IPV4.test(text) ? text.split('.').map(Number) : undefined;
}

/**
 * The hosts of the /24 around `centre` (1 to 254), nearest to it first, the lower of two at the
 * same distance first; `skip` (the phone's own address) left out.
 */
export function scanOrder(centre: string, skip?: string): string[] {
  const parts = ipv4Parts(centre);
  if (!parts) return [];
  const prefix = parts.slice(0, 3).join('.');
  const own = parts[3]!;
  const hosts: string[] = [];
  for (let distance = 0; distance <= 254; distance += 1) {
    for (const host of distance === 0 ? [own] : [own - distance, own + distance]) {
      const address = `${prefix}.${host}`;
      if (host >= 1 && host <= 254 && address !== skip) hosts.push(address);
    }
  }
  return hosts;
}

/** Whether the phone's address, as reported, is one a scan can start from. */
const isUsableOwn = (address: string | undefined): address is string => {
  const parts = address === undefined ? undefined : ipv4Parts(address);
  return parts !== undefined && parts[0] !== 0 && parts[0] !== 127 && parts[3] !== 0;
};

/**
 * The addresses to probe: the phone's own network around its address (its own left out); where
 * the phone's address is unknown, the network of each saved display, around the first display
 * saved in it.
 */
export function scanTargets(own: string | undefined, savedHosts: readonly string[]): string[] {
  if (isUsableOwn(own)) return scanOrder(own, own);
  const centres = new Map<string, string>();
  for (const host of savedHosts) {
    const parts = ipv4Parts(host);
    const network = parts?.slice(0, 3).join('.');
    if (network !== undefined && !centres.has(network)) centres.set(network, host);
  }
  return [...centres.values()].flatMap((centre) => scanOrder(centre));
}

export interface NetworkScanDeps {
  readonly connect: TcpConnect;
  /** The phone's own address on its network, where the platform knows it. */
  readonly ownAddress: () => Promise<string | undefined>;
  /** The addresses of the saved displays, to scan their networks where the phone's is unknown. */
  readonly savedHosts: () => readonly string[];
  readonly logger: Logger;
  /** Asked before a scan, as before a display's connect; without it, every scan goes ahead. */
  readonly localNetwork?: LocalNetworkPermission;
  readonly timeLimitMs?: number;
}

/**
 * Looks for displays on the local network: one short connection at a time to each address of a
 * /24, in the lower lane a display's own connects go ahead of, closed at once, never written to
 * (a connection that writes nothing changes nothing on a display).
 */
export class NetworkScan extends ExternalStore<ScanSnapshot> {
  private readonly _deps: NetworkScanDeps;
  /** Only the newest scan may go on; `stop()` makes the one under way stale. */
  private _run = 0;
  private _probe: TcpLink | undefined;

  constructor(deps: NetworkScanDeps) {
    super(IDLE_SCAN);
    this._deps = deps;
  }

  /** Begins a scan for `port`, in place of any under way. */
  start(port: number): void {
    this._end();
    const run = this._run;
    this._setSnapshot({ ...IDLE_SCAN, phase: 'scanning', port });
    const { localNetwork, logger } = this._deps;
    const allowed = localNetwork
      ? localNetwork.ensure().then((access) => access === 'granted')
      : Promise.resolve(true);
    allowed
      .then<string | undefined | false>((granted) => (granted ? this._ownAddress() : false))
      .then((own) => {
        if (run !== this._run) return;
        if (own === false) return this._update({ phase: 'noPermission' });
        const targets = scanTargets(own, this._deps.savedHosts());
        if (targets.length === 0) return this._update({ phase: 'noNetwork' });
        this._update({ total: targets.length });
        this._next(run, targets, port, 0);
      })
      .catch((error: unknown) => logger.error(error));
  }

  /** The phone's address, or undefined where it cannot be read. */
  private _ownAddress(): Promise<string | undefined> {
    return this._deps.ownAddress().catch((error: unknown) => {
      this._deps.logger.error(error);
      return undefined;
    });
  }

  /** Ends the scan under way: no further connect is asked for, and the one asked is closed. */
  stop(): void {
    if (this.getSnapshot().phase !== 'scanning') return;
    this._end();
    this._update({ phase: 'stopped' });
  }

  private _end(): void {
    this._run += 1;
    const probe = this._probe;
    this._probe = undefined;
    if (probe) destroyQuietly(probe, this._deps.logger);
  }

  private _next(run: number, targets: readonly string[], port: number, index: number): void {
    const host = targets[index];
    if (host === undefined) return this._update({ phase: 'done' });
    const { connect, logger, timeLimitMs = PROBE_TIME_LIMIT_MS } = this._deps;
    let probe: TcpLink;
    try {
      probe = connect(host, port, timeLimitMs, 'probe');
    } catch (error) {
      logger.error(error);
      return this._answered(run, targets, port, index, false);
    }
    this._probe = probe;
    establishedInTime(probe, timeLimitMs)
      .then(
        () => true,
        (failure: unknown) => {
          if (isRelayFailure(failure)) return undefined;
          return false;
        },
      )
      .then((accepted) => {
        destroyQuietly(probe, logger);
        if (this._probe === probe) this._probe = undefined;
        if (run !== this._run) return;
        if (accepted === undefined) {
          this._run += 1;
          return this._update({ phase: 'unavailable' });
        }
        this._answered(run, targets, port, index, accepted);
      })
      .catch((error: unknown) => logger.error(error));
  }

  private _answered(
    run: number,
    targets: readonly string[],
    port: number,
    index: number,
    accepted: boolean,
  ): void {
    const { found } = this.getSnapshot();
    this._update({
      probed: index + 1,
      found: accepted ? [...found, targets[index]!] : found,
    });
    this._next(run, targets, port, index + 1);
  }

  private _update(patch: Partial<ScanSnapshot>): void {
    this._setSnapshot({ ...this.getSnapshot(), ...patch });
  }
}
