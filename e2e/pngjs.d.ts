// The one call the end-to-end tests make of pngjs (a dev dependency of the
// asset tools, which use it from plain JavaScript).
declare module 'pngjs' {
  export const PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } };
}
