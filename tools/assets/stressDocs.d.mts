// Types of stressDocs.mjs for the TypeScript files that import it.
export declare function heavyChart(count?: number): Promise<Uint8Array>;
export declare function brokenChart(count?: number): Promise<Uint8Array>;
export declare function hugeImageDocument(width?: number, height?: number): Promise<Uint8Array>;
export declare function scrambleDrawing(bytes: Uint8Array, page?: number): Promise<Uint8Array>;
export declare function longStroke(segments: number): Promise<Uint8Array>;
export declare function manyImages(count: number, side?: number, extra?: boolean, times?: number): Promise<Uint8Array>;
export declare function imagesInGlyphs(count: number, side?: number, extra?: boolean): Promise<Uint8Array>;
export declare function unbalancedSaves(count: number): Promise<Uint8Array>;
export declare function repaintedPage(count: number): Promise<Uint8Array>;
