/** The four countdown fields of a card: whole days, hours, minutes and seconds of its span. */
interface CountdownFields {
  displayDays?: number;
  displayHours?: number;
  displayMins?: number;
  displaySecs?: number;
}

/**
 * Splits a span of milliseconds into the four countdown fields of `target`.
 * Writes in place and allocates nothing: the ticker runs it for every
 * running countdown once a second.
 */
export function setCountdownFields(target: CountdownFields, span: number): void {
  let delta = Math.floor(span / 1000);
  const days = Math.floor(delta / 86400);
  delta -= days * 86400;
  const hours = Math.floor(delta / 3600) % 24;
  delta -= hours * 3600;
  const minutes = Math.floor(delta / 60) % 60;
  delta -= minutes * 60;
  target.displayDays = days;
  target.displayHours = hours;
  target.displayMins = minutes;
  target.displaySecs = delta % 60;
}

/** The countdown label: the two keys looked up and joined; the numbers are shown apart. */
export function countdownLabel(startKey: string, endKey: string, translate: (key: string) => string): string {
  return translate(startKey) + translate(endKey);
}
