import type { ESLint } from 'eslint';

export declare const halvorineLint: ESLint.Plugin;
export declare function boundaryFault(from: string, target: string): string | null;
