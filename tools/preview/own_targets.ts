import dns from 'node:dns';
import net from 'node:net';
import os from 'node:os';

/** The host texts a preview may listen on and stay on this machine alone. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * Whether a relay behind a preview listening on `host` must refuse links to this machine's own
 * services: once the page is reachable from the network, whoever loads it could otherwise reach
 * through it a service bound only to loopback.
 */
export function refusesOwnTargets(host: string, allowLoopbackTargets: boolean): boolean {
  return !LOOPBACK_HOSTS.has(host) && !allowLoopbackTargets;
}

/** Whether `address` (an IP) is this machine's own: loopback, unspecified, or an interface's. */
export function isOwnAddress(address: string): boolean {
  const plain = address.replace(/^::ffff:/i, '');
  if (net.isIPv4(plain) && (plain.startsWith('127.') || plain === '0.0.0.0')) return true;
  if (plain === '::1' || plain === '::') return true;
  return Object.values(os.networkInterfaces()).some((entries) =>
    (entries ?? []).some((entry) => entry.address === plain),
  );
}

export const OWN_TARGET_REFUSED = 'a service of the machine the preview runs on is refused';

/**
 * A resolver for `net.connect` that fails a host name resolving to one of this machine's own
 * addresses, so the connection is never tried. (An IP text is checked by the caller: `net`
 * resolves none.)
 */
export const lookupRefusingOwn: net.LookupFunction = (hostname, options, callback) => {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, '', 0);
    const refused = addresses.some(({ address }) => isOwnAddress(address));
    if (refused) return callback(new Error(OWN_TARGET_REFUSED), '', 0);
    if (options.all) {
      (callback as unknown as (e: null, all: dns.LookupAddress[]) => void)(null, addresses);
    } else {
      const [first] = addresses;
      callback(null, first!.address, first!.family);
    }
  });
};
