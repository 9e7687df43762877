/**
 * An offer as a calendar event (iCalendar, RFC 5545): one VEVENT with the
 * offer's title, its time (from the start of an upcoming offer, else at the
 * end) and its link. Text values are escaped, lines end in CRLF and are
 * folded at 75 octets, as the format requires.
 */
export interface CalendarOffer {
  /** The database key of the offer's record: the event's lasting identity. */
  gameKey: string;
  title: string;
  /** An http(s) address, or null for none. */
  url: string | null;
  /** End of the offer, in ms. */
  end: number;
  /** Start of an upcoming offer, in ms; null when it is running already. */
  start: number | null;
}

export function calendarFile(offer: CalendarOffer, now: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kestrava//Offers//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${escapeText(offer.gameKey)}@kestrava.app`,
    `DTSTAMP:${utcStamp(now)}`,
    ...(offer.start !== null && offer.start < offer.end
      ? [`DTSTART:${utcStamp(offer.start)}`, `DTEND:${utcStamp(offer.end)}`]
      : [`DTSTART:${utcStamp(offer.end)}`]),
    `SUMMARY:${escapeText(offer.title)}`,
    ...(offer.url ? [`DESCRIPTION:${escapeText(offer.url)}`, `URL:${offer.url}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name for the event: the title's letters and digits, dashed. */
export function calendarFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'offer'}.ics`;
}

/** Control characters TEXT values may not hold: all of C0 but the tab, and DEL (line breaks are escaped before). */
// eslint-disable-next-line no-control-regex -- these characters are what it finds
const FORBIDDEN_CONTROLS = /[\u0000-\u0008\u000A-\u001F\u007F]/g;

/**
 * TEXT values: backslash, semicolon and comma are escaped, every kind of
 * line break becomes \n, and other control characters are left out.
 */
export function escapeText(text: string): string {
  return text
    .replace(/[\\;,]/g, (char) => `\\${char}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(FORBIDDEN_CONTROLS, '');
}

function utcStamp(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Lines longer than 75 octets continue on the next line after one space, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The first line has 75 octets; continuation lines 74 after their leading space.
    if (octets + size > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}
