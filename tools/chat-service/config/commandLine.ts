/** Reads "--name value" and "--name=value" options; flags without a value are "true". */
export function readOptions(
  args: string[],
  known: { values: string[]; flags: string[] },
): Map<string, string> {
  const options = new Map<string, string>();
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    // Names are lower-case letters and hyphens only. "--port=80" gives the inline text "80",
    // "--port=" gives an empty one, and "--port" gives undefined.
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!match) throw new Error(`Unexpected argument: ${arg}`);
    const [, name = '', inline] = match;
    if (known.flags.includes(name)) {
      if (inline !== undefined) throw new Error(`--${name} takes no value`);
      options.set(name, 'true');
      continue;
    }
    if (!known.values.includes(name)) throw new Error(`Unknown option: --${name}`);
    // With `??`, an empty inline value stays empty and is refused below, so "--port= 80" does not
    // take "80" from the next argument.
    const value = inline ?? args[++index];
    if (value === undefined || value === '') throw new Error(`--${name} needs a value`);
    options.set(name, value);
  }
  return options;
}

export function readPort(text: string | undefined): number {
  // An absent option gives 0.
  if (text === undefined) return 0;
  const port = Number(text);
  // The digit test also refuses what Number would accept, such as "", "1e3" and "0x50".
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}
