export type Located = { path: string; problem?: undefined } | { path?: undefined; problem: string };

/** What the Chromium step asks of the machine it runs on. */
export interface Machine {
  locate(): Located;
  configured(): boolean;
  isRoot(): boolean;
  has(command: string): boolean;
  sudoWithoutPassword(): boolean;
  /** Runs a command; its exit status. */
  run(argv: readonly string[]): number;
  log(line: string): void;
}

export declare function locateChromium(env?: NodeJS.ProcessEnv): Located;
export declare function ensureChromium(machine?: Machine): string | null;
