// An ionicons SVG file, imported as its text (`with { loader: 'text' }`); see icons.ts.
declare module 'ionicons-svg/*' {
  const svg: string;
  export default svg;
}

// The custom-elements entry registers icons with the same addIcons as the
// package's main entry, but its typings leave it out.
declare module 'ionicons/components' {
  export function addIcons(icons: Record<string, string>): void;
}
