/** Labels for parts an Ionic component draws itself, by the part's selector inside it. */
export type PartLabels = Readonly<Record<string, string>>;

/**
 * Names the parts of an Ionic component that Ionic names itself in English
 * (the search bar's clear button "reset", a sheet's handle), inside its
 * shadow root if it has one. Ionic sets those names when it first draws the
 * part and never again, so a name set after stays.
 */
export function labelParts(host: Element, labels: PartLabels): void {
  const inside = host.shadowRoot ?? host;
  for (const [selector, label] of Object.entries(labels)) inside.querySelector(selector)?.setAttribute('aria-label', label);
}
