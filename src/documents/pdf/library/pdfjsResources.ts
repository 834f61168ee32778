// The pdf.js folders of helper files that some documents need: standard font
// programs (for fonts a PDF names but does not embed), character maps, image
// decoders and colour profiles. The build copies them and the app points
// pdf.js at them, so both read the names here. Imports nothing: the build
// configuration loads this file too.

/** Folder names, the same in pdfjs-dist and in the build. */
export const pdfjsResourceFolders = ['standard_fonts', 'cmaps', 'wasm', 'iccs'] as const;

export type PdfjsResourceFolder = (typeof pdfjsResourceFolders)[number];

/** Where the build puts one folder, relative to the app's base URL; ends in "/". */
export function pdfjsResourcePath(folder: PdfjsResourceFolder): string {
  return `static/pdfjs/${folder}/`;
}
