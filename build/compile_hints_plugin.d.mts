import type { Plugin } from 'vite';

export declare const compileHint: string;
export declare function addCompileHints(bundle: Record<string, { type: string; fileName: string; isEntry?: boolean; imports?: string[]; code?: string }>): void;
export declare function compileHintsPlugin(): Plugin;
