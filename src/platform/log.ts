// One place that prints. The guarded start-up also routes console output through the same
// prefix, so a line printed by a library carries it too.

export const LOG_PREFIX = '日志拦截: ';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const METHODS: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

let consolePatched = false;

function prefixArgs(args: unknown[]): unknown[] {
  if (typeof args[0] === 'string') return [LOG_PREFIX + args[0], ...args.slice(1)];
  return [LOG_PREFIX, ...args];
}

/** Prints one log line with the app's prefix. */
export function logPrint(...args: unknown[]): void {
  if (consolePatched) console.log(...args);
  else console.log(...prefixArgs(args));
}

/** Makes every console line carry the prefix; returns the undo (tests use it). */
export function installLogPrefix(): () => void {
  if (consolePatched) return () => {};
  const originals = new Map<ConsoleMethod, (...a: unknown[]) => void>();
  for (const name of METHODS) {
    const original = console[name].bind(console) as (...a: unknown[]) => void;
    originals.set(name, original);
    console[name] = (...args: unknown[]) => original(...prefixArgs(args));
  }
  consolePatched = true;
  return () => {
    for (const [name, original] of originals) console[name] = original;
    consolePatched = false;
  };
}

/** The text form of an error record written by the guarded zone. */
export function describeError(error: unknown, context?: string): string {
  const head = context ? `${context}: ` : '';
  if (error instanceof Error) return `${head}${error.name}: ${error.message}\n${error.stack ?? ''}`.trim();
  try {
    return head + (typeof error === 'string' ? error : JSON.stringify(error));
  } catch {
    return head + String(error);
  }
}
