import os from 'node:os';
import { isOwnAddress } from './own_targets';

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
