// The command line of the soak run: `npm run soak -- --minutes N --seed S`.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Options {
  minutes: number;
  seed: number;
  slice: number | null;
  actions: number | null;
  share: number;
  out: string;
  /** Build the e2e app first (`npm run soak` asks for it; `npm test` has built it already). */
  build: boolean;
}

export const USAGE = `npm run soak -- [options]

A seeded fault-injection run of the whole app in Chromium against the stand-in server.

  --minutes N   how long to run, in minutes (default 5)
  --seed S      the seed of the run (default a random one, printed)
  --slice K     run only the account turn K of the seed (the replay of a finding)
  --actions N   stop that turn after N actions
  --share P     the share of API requests answered with a fault, 0 to 1 (default 0.15)
  --out FILE    where the figures are written (default test-results/soak.json)
  --build       build the e2e app first (npm run soak passes it)
  --help        print this and exit`;

/** A command line that cannot be read: its message and the usage are printed, without a trace. */
export class UsageError extends Error {}

/** The options, or 'help' when the usage was asked for. */
export function parseArgs(argv: readonly string[], seed = Math.floor(Math.random() * 2 ** 31)): Options | 'help' {
  const opts: Options = {
    minutes: 5,
    seed,
    slice: null,
    actions: null,
    share: 0.15,
    out: join(root, 'test-results/soak.json'),
    build: false,
  };
  if (argv.includes('--help') || argv.includes('-h')) return 'help';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    const num = () => {
      const n = Number(value);
      if (value === undefined || value.trim() === '' || !Number.isFinite(n) || n < 0) {
        throw new UsageError(`${arg} needs a number`);
      }
      i++;
      return n;
    };
    if (arg === '--minutes') opts.minutes = num();
    else if (arg === '--seed') opts.seed = Math.floor(num());
    else if (arg === '--slice') opts.slice = Math.floor(num());
    else if (arg === '--actions') opts.actions = Math.floor(num());
    else if (arg === '--share') opts.share = Math.min(num(), 1);
    else if (arg === '--build') opts.build = true;
    else if (arg === '--out') {
      if (value === undefined || value.startsWith('--')) throw new UsageError('--out needs a file');
      opts.out = resolve(value);
      i++;
    } else throw new UsageError(`unknown option ${arg}`);
  }
  return opts;
}
