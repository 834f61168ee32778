// Types of fixtureDocs.mjs for the TypeScript files that import it.
export declare function plainDocument(title: string, pages?: number): Promise<Uint8Array>;
export declare function linkedDocument(title?: string): Promise<Uint8Array>;
export declare const MIXED_PAGES: { size: [number, number]; rotate?: number }[];
export declare function mixedSizeDocument(): Promise<{
  bytes: Uint8Array;
  markers: ({ text: string; left: number; width: number } | null)[];
}>;
