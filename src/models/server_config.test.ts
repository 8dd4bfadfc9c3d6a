/*
 * Checks a record's JSON form in both directions, then which decoded objects `fromJson` accepts
 * and which it rejects.
 */
import { ServerConfig } from './server_config';

describe('ServerConfig JSON form', () => {
  it('writes name, ip and port in that order and reads them back unchanged', () => {
    const record = new ServerConfig('  Casa ', ' 192.168.1.35 ', 12345);
    const text = JSON.stringify(record.toJson());
    // Compared as text because `toEqual` on objects would not notice a changed member order; the
    // blanks show that nothing is trimmed.
    expect(text).toBe('{"name":"  Casa ","ip":" 192.168.1.35 ","port":12345}');
    expect(ServerConfig.fromJson(JSON.parse(text))).toEqual(record);
  });

  it('ignores member order and unrelated members', () => {
    const record = ServerConfig.fromJson({
      extra: true,
      port: 12345,
      ip: '192.168.1.35',
      name: 'Casa',
    });
    expect(record.toJson()).toEqual({ name: 'Casa', ip: '192.168.1.35', port: 12345 });
  });

  // In the last case all three members are bad, and `fromJson` checks name, then ip, then port, so
  // the error names "name".
  it.each([
    ['port with a fraction', '{"name":"Casa","ip":"h","port":12345.5}', '"port"'],
    ['port as text', '{"name":"Casa","ip":"h","port":"12345"}', '"port"'],
    ['port null', '{"name":"Casa","ip":"h","port":null}', '"port"'],
    ['port missing', '{"name":"Casa","ip":"h"}', '"port"'],
    ['port beyond safe integers', '{"name":"Casa","ip":"h","port":1e300}', '"port"'],
    ['name missing', '{"ip":"h","port":1}', '"name"'],
    ['name a number', '{"name":7,"ip":"h","port":1}', '"name"'],
    ['ip missing', '{"name":"Casa","port":1}', '"ip"'],
    ['ip not a string', '{"name":"Casa","ip":[],"port":1}', '"ip"'],
    ['first offending member wins', '{"ip":1,"port":"x"}', '"name"'],
  ])('rejects %s with a TypeError naming the member', (_case, text, member) => {
    // Two calls, since `toThrow` checks the error's type when given a class and its message when
    // given a string.
    expect(() => ServerConfig.fromJson(JSON.parse(text))).toThrow(TypeError);
    expect(() => ServerConfig.fromJson(JSON.parse(text))).toThrow(member);
  });
});
