/*
 * Checks which addresses isOwnAddress counts as this machine's and how lookupRefusingOwn applies
 * that to resolved names. Address cases use fixed loopback and unspecified spellings, then the
 * interfaces of the machine running the tests, respelled to exercise parsing rather than text
 * comparison. Name cases replace dns.lookup, so the test picks the addresses and no query goes
 * out.
 */
import dns from 'node:dns';
import os from 'node:os';
import { isOwnAddress, lookupRefusingOwn, OWN_TARGET_REFUSED } from './own_targets';

/** Each of this machine's interface addresses in other valid spellings. */
function respelledInterfaces(): string[] {
  return Object.values(os.networkInterfaces()).flatMap((entries) =>
    (entries ?? []).flatMap(({ address }) => {
      if (address.includes('.')) {
        const [a, b, c, d] = address.split('.').map(Number) as [number, number, number, number];
        const hex = (high: number, low: number) => ((high << 8) | low).toString(16);
        return [`::ffff:${address}`, `0:0:0:0:0:ffff:${hex(a, b)}:${hex(c, d)}`];
      }
      const [head = '', tail = ''] = address.split('::');
      const groups = (part: string) => (part === '' ? [] : part.split(':'));
      // The double colon stands for the zero groups left out: ::1 has none before it and one
      // after, so seven are filled in. An address without it has eight groups and needs none.
      const missing = 8 - groups(head).length - groups(tail).length;
      const full = [...groups(head), ...Array<string>(missing).fill('0'), ...groups(tail)];
      return [
        full
          .map((group) => group.padStart(4, '0'))
          .join(':')
          .toUpperCase(),
      ];
    }),
  );
}

describe("this machine's own addresses", () => {
  it.each([
    '127.0.0.1',
    '127.0.0.53',
    '0.0.0.0',
    '::1',
    '::',
    '0:0:0:0:0:0:0:1',
    '0::1',
    '::0:1',
    '0::',
    '0:0::1',
    '::0.0.0.1',
    '::ffff:7f00:1',
    '::FFFF:7F00:1',
    '::ffff:7f00:0001',
    '0:0:0:0:0:ffff:127.0.0.1',
    '::ffff:127.0.0.1',
    '::ffff:0.0.0.0',
    '::1%lo',
    '::1%1',
    '::1%eth0',
    '::ffff:127.0.0.1%lo',
  ])('count %s as own', (address) => {
    expect(isOwnAddress(address)).toBe(true);
  });

  it('count every interface address as own in any spelling', () => {
    const spellings = respelledInterfaces();
    // With no spellings at all, the next check would pass without testing anything.
    expect(spellings.length).toBeGreaterThan(0);
    expect(spellings.filter((address) => !isOwnAddress(address))).toEqual([]);
  });

  it.each(['8.8.8.8', '::ffff:8.8.8.8', '2001:db8::1', '128.0.0.1', 'localhost', ''])(
    'do not count %p as own',
    (address) => {
      expect(isOwnAddress(address)).toBe(false);
    },
  );
});

describe('a host name resolved for a link', () => {
  /** What the relay's lookup answers for a name `dns.lookup` resolves to `addresses`. */
  function lookUp(addresses: string[]): Promise<{ error: Error | null; address: unknown }> {
    const resolved = addresses.map((address) => ({
      address,
      family: address.includes(':') ? 6 : 4,
    }));
    const lookup = jest
      .spyOn(dns, 'lookup')
      .mockImplementation(((
        _name: string,
        _options: object,
        callback: (error: null, all: dns.LookupAddress[]) => void,
      ) => callback(null, resolved)) as never);
    // Without the all option the resolver answers with a single address, not a list.
    return new Promise((resolve) =>
      lookupRefusingOwn('display.example', { family: 0 }, (error, address) => {
        lookup.mockRestore();
        resolve({ error, address });
      }),
    );
  }

  // The own address comes second, so looking only at the first would let the name through.
  it('is refused when any of its addresses is this machine’s', async () => {
    const { error } = await lookUp(['192.0.2.10', '::ffff:127.0.0.1']);
    expect(error?.message).toBe(OWN_TARGET_REFUSED);
  });

  it('goes to its first address when none is this machine’s', async () => {
    expect(await lookUp(['192.0.2.10', '192.0.2.11'])).toEqual({
      error: null,
      address: '192.0.2.10',
    });
  });
});
