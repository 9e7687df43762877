export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Splits a span of milliseconds into whole days, hours, minutes and seconds. */
export function splitCountdown(span: number): CountdownParts {
  let delta = Math.floor(span / 1000);
  const days = Math.floor(delta / 86400);
  delta -= days * 86400;
  const hours = Math.floor(delta / 3600) % 24;
  delta -= hours * 3600;
  const minutes = Math.floor(delta / 60) % 60;
  delta -= minutes * 60;
  return { days, hours, minutes, seconds: delta % 60 };
}

/** The countdown label: the two keys looked up and joined; the numbers are shown apart. */
export function countdownLabel(startKey: string, endKey: string, translate: (key: string) => string): string {
  return translate(startKey) + translate(endKey);
}
