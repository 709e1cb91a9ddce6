/**
 * Sorts command-line words into positional words and named options in one pass from left to right.
 * A bare name found in the flag set becomes true; another takes the next word, even one starting
 * with "--", or throws when none is left.
 */
export type ParsedArgs = {
  positional: string[];
  options: Record<string, string | true>;
};

/** Splits `--name value`, `--name=value` and bare `--flag` from the positional words. */
export function parseCliArgs(argv: readonly string[], flags: ReadonlySet<string>): ParsedArgs {
  const positional: string[] = [];
  const options: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i];
    // A lone "--" ends option reading: what follows is positional, dashes included.
    if (word === '--') {
      positional.push(...argv.slice(i + 1));
      break;
    }
    if (!word.startsWith('--')) {
      positional.push(word);
      continue;
    }
    const eq = word.indexOf('=');
    const name = word.slice(2, eq > 0 ? eq : undefined);
    // The first "=" splits, so "--title=a=b" gives title the value "a=b".
    if (eq > 0) options[name] = word.slice(eq + 1);
    else if (flags.has(name)) options[name] = true;
    else if (i + 1 < argv.length) options[name] = argv[++i];
    else throw new Error(`--${name} needs a value.`);
  }
  return { positional, options };
}
