/**
 * Gives TypeScript importers the types of the JavaScript module beside it. The compiler reads
 * these declarations in place of that code, so a signature changed there must be changed here too.
 */
export declare const BROWSER_NAMES: string[];
export declare const BROWSER_PACKAGE: string;
export declare const FONT_PACKAGE: string;
export declare const INSTALL_COMMAND: string;

/**
 * The undefined members let a caller read `stop` or `path` on a result without narrowing it first.
 */
export type ChromiumFound = { path: string; stop?: undefined; missing?: undefined };
export type ChromiumResult = ChromiumFound | { stop: string; path?: undefined; missing?: undefined };

export interface Machine {
  env: Record<string, string | undefined>;
  isRoot(): boolean;
  hasCommand(name: string): boolean;
  /**
   * Only false counts as missing; null leaves the font out of the install.
   */
  packageInstalled(name: string): boolean | null;
  run(cmd: string, args: string[]): number | null;
  say(line: string): void;
}

export declare function onPath(name: string, pathVariable?: string): string | null;
export declare function findChromium(
  env?: Record<string, string | undefined>,
): ChromiumFound | { stop: string; path?: undefined } | { missing: true; path?: undefined; stop?: undefined };
export declare const thisMachine: Machine;
export declare function ensureChromium(machine?: Machine): ChromiumResult;
