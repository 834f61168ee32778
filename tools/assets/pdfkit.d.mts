// Types of pdfkit.mjs for the TypeScript files that import it (the parts they use).
import type { PDFDocument, PDFFont, PDFPage, PDFRef } from 'pdf-lib';

export interface DocKit {
  doc: PDFDocument;
  regular: PDFFont;
  bold: PDFFont;
  pages: PDFPage[];
}

export declare function createDoc(title: string, pageCount: number, size?: [number, number]): Promise<DocKit>;
export declare function save(doc: PDFDocument): Promise<Uint8Array>;
export declare function uriLink(page: PDFPage, rect: number[], uri: string): PDFRef;

export declare class Flow {
  constructor(kit: DocKit, page: PDFPage, top?: number, floor?: number);
  y: number;
  gap(h: number): this;
  text(text: string, options?: { size?: number; font?: PDFFont; leading?: number; indent?: number }): this;
  heading(text: string, size?: number): this;
  /** Writes `text` as a link's visible words; returns the rectangle a link annotation covers. */
  linkText(text: string, options?: { size?: number; minWidth?: number; trailing?: string }): number[];
}
