// Types of manifestCheck.mjs for the TypeScript files that import it.

/** One thing wrong with a file: what is wrong, in plain words, and what to do about it. */
export interface Finding {
  file: string;
  page?: number;
  message: string;
  fix: string;
}

export declare const MANIFEST_COMMAND: string;
export declare function pdfNames(assetsDir: string): string[];
export declare function manifestFindings(assetsDir: string): Finding[];
export declare function formatFindings(result: { errors: Finding[]; warnings: Finding[] }): string;
