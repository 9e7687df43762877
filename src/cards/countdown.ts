/** The four countdown fields of a card: whole days, hours, minutes and seconds of its span. */
export interface CountdownFields {
  displayDays?: number;
  displayHours?: number;
  displayMins?: number;
  displaySecs?: number;
}

/**
 * Splits a span of milliseconds into the four countdown fields of `target`.
 * Writes in place and allocates nothing.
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

/**
 * The instant every countdown shows, and their labels. The card store moves
 * `now` at each tick, regeneration and catch-up; between those a card reads
 * the same instant for all its fields, so its four numbers always agree.
 * Labels are looked up once per pair of keys and language, not per card.
 */
export class CountdownClock {
  private readonly labels = new Map<string, string>();
  private labelsLanguage = '';

  constructor(
    public now: number,
    private readonly translate: (key: string) => string,
    private readonly language: () => string,
  ) {}

  /** The label for a countdown; with `fields`, also sets them to the span. */
  displayCountdownHuman(span: number, startKey: string, endKey: string, fields?: CountdownFields): string {
    if (fields) setCountdownFields(fields, span);
    const language = this.language();
    if (language !== this.labelsLanguage) {
      this.labels.clear();
      this.labelsLanguage = language;
    }
    const pair = startKey + '\n' + endKey;
    const known = this.labels.get(pair);
    if (known !== undefined) return known;
    const start = this.translate(startKey);
    const end = this.translate(endKey);
    // A key that comes back as itself may belong to a dictionary still loading: look it up again next time.
    if (start !== startKey && end !== endKey) this.labels.set(pair, start + end);
    return start + end;
  }
}

/** Which span a card counts: time since its end (expired), until its start (upcoming) or until its end (limited-time). */
export type CountdownKind = 'sinceEnd' | 'untilStart' | 'untilEnd';

/**
 * The running countdown of one card, read from the clock: its span at the
 * clock's instant, and its fields and label, worked out once per instant and
 * only for the cards that are read.
 */
export class LiveCountdown {
  private readonly fields: CountdownFields = {};
  private shownLabel = '';
  private shownAt = NaN;

  constructor(
    private readonly clock: CountdownClock,
    private readonly kind: CountdownKind,
    private readonly instant: number,
    private readonly startKey: string,
    private readonly endKey: string,
  ) {}

  span(): number {
    return this.kind === 'sinceEnd' ? this.clock.now - this.instant : this.instant - this.clock.now;
  }

  /** The four fields at the clock's instant. */
  shown(): Readonly<CountdownFields> {
    this.bringUpToDate();
    return this.fields;
  }

  label(): string {
    this.bringUpToDate();
    return this.shownLabel;
  }

  private bringUpToDate(): void {
    if (this.shownAt === this.clock.now) return;
    this.shownLabel = this.clock.displayCountdownHuman(this.span(), this.startKey, this.endKey, this.fields);
    this.shownAt = this.clock.now;
  }
}
