// Types of chromium.mjs for the TypeScript files that import it.
export declare const chromiumFlags: readonly string[];
export declare function rawChromiumFlags(): string[];
export declare function findChromium(): string | undefined;
export declare function installChromium(): boolean;
