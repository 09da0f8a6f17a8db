import type { Plugin } from 'vite';

export declare const flagDir: string;
export declare function flagIconsDir(): string;
export declare function flagCodes(dir?: string): string[];
export declare function flagIconsPlugin(): Plugin;
