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

const familyOf = (address: string) =>
  net.isIPv4(address) ? 'ipv4' : net.isIPv6(address) ? 'ipv6' : undefined;

/** This machine's own addresses as parsed ranges: loopback, unspecified, every interface's. */
function ownAddresses(): net.BlockList {
  const own = new net.BlockList();
  own.addSubnet('127.0.0.0', 8, 'ipv4');
  own.addAddress('0.0.0.0', 'ipv4');
  own.addAddress('::1', 'ipv6');
  own.addAddress('::', 'ipv6');
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const { address } of entries ?? []) {
      const family = familyOf(address);
      if (family) own.addAddress(address, family);
    }
  }
  return own;
}

/**
 * Whether `address` (an IP) is this machine's own: loopback, unspecified, or an interface's,
 * in any spelling. Compared as parsed addresses, never as text: an IPv4-mapped IPv6 address
 * counts as its IPv4 address (the block list does so), and a zone id is dropped, since a
 * connection to `::1%lo` reaches `::1`.
 */
export function isOwnAddress(address: string, own = ownAddresses()): boolean {
  const plain = address.replace(/%.*$/, '');
  const family = familyOf(plain);
  return family !== undefined && own.check(plain, family);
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
    const own = ownAddresses();
    const refused = addresses.some(({ address }) => isOwnAddress(address, own));
    if (refused) return callback(new Error(OWN_TARGET_REFUSED), '', 0);
    if (options.all) {
      (callback as unknown as (e: null, all: dns.LookupAddress[]) => void)(null, addresses);
    } else {
      const [first] = addresses;
      callback(null, first!.address, first!.family);
    }
  });
};
