// The part of pngjs (which ships no types) the browser tests use: decoding a screenshot.
declare module 'pngjs' {
  export const PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
}
