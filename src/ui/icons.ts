import { addIcons } from 'ionicons/components';

/**
 * Registers icons under their names, each given as the text of its SVG file
 * in ionicons (imported from `ionicons-svg/<name>.svg` with the text loader).
 * Each file is a module of its own, so every chunk carries only the icons of
 * its own screens; `ionicons/icons` is one module for all of them, which put
 * every icon the app shows into the start-up bundle.
 */
export function addSvgIcons(icons: Record<string, string>): void {
  addIcons(Object.fromEntries(Object.entries(icons).map(([name, svg]) => [name, `data:image/svg+xml;utf8,${svg}`])));
}
