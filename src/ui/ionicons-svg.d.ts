// An ionicons SVG file, imported as its text (`with { loader: 'text' }`); see icons.ts.
declare module 'ionicons-svg/*' {
  const svg: string;
  export default svg;
}
