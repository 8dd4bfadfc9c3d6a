/** Reads `--name value` options; unknown options are an error, so a typo is not ignored. */
export function parseOptions<K extends string>(
  argv: readonly string[],
  defaults: Record<K, string>,
): Record<K, string> {
  const options = { ...defaults };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i]?.replace(/^--/, '') as K;
    const value = argv[i + 1];
    if (!argv[i]?.startsWith('--') || !(name in defaults) || value === undefined) {
      throw new Error(
        `Unknown or incomplete option: ${argv[i]} (known: ${Object.keys(defaults)
          .map((k) => `--${k}`)
          .join(', ')})`,
      );
    }
    options[name] = value;
  }
  return options;
}

export function parsePortOption(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a TCP port: ${text}`);
  return port;
}
