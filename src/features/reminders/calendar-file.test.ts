/*
 * Checks the text that calendarFile builds for one offer, along with its escaping and its file
 * name. OFFER and NOW give a running offer and a fixed clock, and the table cases spread a small
 * change over OFFER, so a case names just what differs. Results pass through unfolded first, which
 * lets the expectations compare logical lines and not the folded ones.
 */
import { describe, expect, it } from 'vitest';
import { calendarFile, calendarFileName, escapeText, type CalendarOffer } from './calendar-file';

/**
 * Months count from zero in Date.UTC, so 5 is June and NOW is stamped 20200601T120000Z.
 */
const NOW = Date.UTC(2020, 5, 1, 12, 0, 0);
const END = Date.UTC(2020, 5, 3, 17, 30, 0);
const OFFER: CalendarOffer = {
  gameKey: '1588420860000',
  title: 'Lanterns of Vell',
  url: 'https://store.example/lanterns',
  end: END,
  start: null,
};

/** The file's content lines, folded lines joined again as a calendar reader does. */
function unfolded(file: string): string[] {
  // Folds are undone before the split, since a fold is itself a CRLF followed by a space. The file
  // ends in CRLF, so the split leaves an empty last entry, which slice drops.
  return file
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .slice(0, -1);
}

describe('escapeText', () => {
  it.each([
    ['plain words', 'Lanterns of Vell', 'Lanterns of Vell'],
    ['commas', 'Dust, Rust, and Trust', 'Dust\\, Rust\\, and Trust'],
    ['semicolons', 'Part one; part two', 'Part one\\; part two'],
    ['backslashes first', 'C:\\Games\\;x', 'C:\\\\Games\\\\\\;x'],
    ['each kind of line break', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['a tab, which the format allows', 'one\ttwo', 'one\ttwo'],
    ['NUL, VT, ESC, the other C0 controls and DEL, left out', 'a\u0000b\u000Bc\u001Bd\u0001\u0008\u000C\u001F\u007Fe', 'abcde'],
  ])('%s', (_, text, escaped) => {
    // Escaping is one pass, so an added backslash is not escaped again: `\;` becomes `\\\;`. Line
    // breaks must turn into `\n` before the control characters go, because CR and LF are among
    // those removed.
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('calendarFile', () => {
  it('holds one event with the title, the end and the link, in CRLF lines', () => {
    const file = calendarFile(OFFER, NOW);
    expect(file.endsWith('\r\n')).toBe(true);
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // With no start, DTSTART carries the offer's end and there is no DTEND.
    expect(unfolded(file)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kestrava//Offers//EN',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:1588420860000@kestrava.app',
      'DTSTAMP:20200601T120000Z',
      'DTSTART:20200603T173000Z',
      'SUMMARY:Lanterns of Vell',
      'DESCRIPTION:https://store.example/lanterns',
      'URL:https://store.example/lanterns',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  it.each<[string, Partial<CalendarOffer>, string[], string[]]>([
    [
      'an upcoming offer spans from its start to its end',
      { start: Date.UTC(2020, 5, 2, 8) },
      ['DTSTART:20200602T080000Z', 'DTEND:20200603T173000Z'],
      [],
    ],
    ['a start after the end is left out', { start: END + 1000 }, ['DTSTART:20200603T173000Z'], ['DTEND']],
    ['no link leaves out the link lines', { url: null }, ['SUMMARY:Lanterns of Vell'], ['URL:', 'DESCRIPTION:']],
    [
      'a title with commas, semicolons and line breaks stays one escaped value',
      { title: 'Dust, Rust; and\nTrust\r\nII' },
      ['SUMMARY:Dust\\, Rust\\; and\\nTrust\\nII'],
      [],
    ],
    [
      'control characters in the title and the key never reach the file',
      { title: 'Dust\u0000 \u000BRust\u001B[31m', gameKey: 'key\u0007' },
      ['SUMMARY:Dust Rust[31m', 'UID:key@kestrava.app'],
      [],
    ],
  ])('%s', (_, change, present, absent) => {
    const lines = unfolded(calendarFile({ ...OFFER, ...change }, NOW));
    // eslint-disable-next-line no-control-regex -- the characters the format forbids
    for (const line of lines) expect(line).not.toMatch(/[\u0000-\u0008\u000A-\u001F\u007F]/);
    for (const line of present) expect(lines).toContain(line);
    // Present lines are compared whole, absent ones by their beginning, so no value can slip
    // through.
    for (const start of absent) expect(lines.filter((line) => line.startsWith(start))).toEqual([]);
    expect(lines.filter((line) => line.startsWith('SUMMARY:'))).toHaveLength(1);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // In UTF-8 `Ñandú ` takes 8 octets and the emoji 4, so SUMMARY comes to 8 + 240 + 8 = 256
    // octets and folds into four lines.
    const title = 'Ñandú '.repeat(30) + '🎮 end';
    const file = calendarFile({ ...OFFER, title }, NOW);
    const encoder = new TextEncoder();
    for (const line of file.split('\r\n')) {
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/\uFFFD/);
    }
    expect(unfolded(file)).toContain(`SUMMARY:${title}`);
  });
});

describe('calendarFileName', () => {
  it.each([
    ['Lanterns of Vell', 'Lanterns-of-Vell.ics'],
    ['Dust, Rust: "II" / <Deluxe>', 'Dust-Rust-II-Deluxe.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['', 'offer.ics'],
    ['???', 'offer.ics'],
  ])('%s gives %s', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
