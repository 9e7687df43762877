/*
 * Checks the English and Spanish dictionaries against each other and against the keys, fixed texts
 * and markup rules listed here. Both files are read from disk once, as the module loads, so a
 * missing file or broken JSON stops the whole suite before a test runs. Each is kept in two forms:
 * the raw text, which still shows order and repeated keys, and the parsed object, in which the
 * tests look up texts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Language = 'en' | 'es';

/**
 * Most tests run once per entry, with the language filling the %s of their title.
 */
const LANGUAGES: Language[] = ['en', 'es'];

// The first keys of both files, in the order they keep them; newer texts follow them.
const KEYS = [
  'LOGIN_TITLE',
  'LOGIN_DESCRIPTION',
  'LOGIN_ERROR',
  'LOGIN_FACEBOOK',
  'LOGIN_GOOGLE',
  'MENU',
  'HOME',
  'FREE',
  'DISCOUNTS',
  'NEWS',
  'RATE',
  'ABOUT',
  'PRIVACY',
  'TUTORIAL',
  'PROFILE',
  'SHOW_EXPIREDS',
  'LOGOUT',
  'DISCOUNT',
  'SOON_GAME',
  'FREE_GAME',
  'EXPIRED_GAME',
  'VISIT',
  'BLANK',
  'TAKE_DISCOUNT_NOW',
  'AVAILABLE_FOR',
  'AVAILABLE_WAS',
  'AVAILABLE_WAS_END',
  'AVAILABLE_IN',
  'DAYS',
  'HOURS',
  'MINUTES',
  'SECONDS',
  'NO_RESULTS',
  'ABOUT_P_1',
  'ABOUT_P_2',
  'ABOUT_P_3',
  'ABOUT_P_END',
  'GOOD_GAMING',
  'PRIVACY_P_1',
  'PRIVACY_T_2',
  'PRIVACY_P_2',
  'PRIVACY_T_3',
  'PRIVACY_P_31',
  'PRIVACY_P_32',
  'PRIVACY_T_4',
  'PRIVACY_P_41',
  'PRIVACY_P_42',
  'PRIVACY_T_5',
  'PRIVACY_P_5',
  'PRIVACY_T_6',
  'PRIVACY_P_61',
  'PRIVACY_P_62',
  'PRIVACY_P_63',
  'TUTORIAL0.1',
  'TUTORIAL0.2',
  'TUTORIAL1.1',
  'TUTORIAL2.1',
  'TUTORIAL3.1',
  'TUTORIAL4.1',
  'TUTORIAL4.2',
  'DUMMIE_STORE',
  'TUTORIAL4.3',
  'TUTORIAL5.1',
  'TUTORIAL5.2',
  'TUTORIAL6.1',
  'TUTORIAL6.2',
  'TUTORIAL6.3',
  'TUTORIAL7.1',
  'TUTORIAL7.2',
  'TUTORIAL7.3',
  'TUTORIAL7.4',
  'TUTORIAL8.1',
  'TUTORIAL8.2',
  'TUTORIAL9.1',
  'TUTORIAL9.2',
];

/**
 * Listed in the order of KEYS: the test filters KEYS and compares the result with this list as a
 * whole.
 */
const EMPTY_KEYS = ['DISCOUNT', 'BLANK', 'AVAILABLE_WAS_END'];

// Only the about screen renders dictionary texts as markup.
const MARKUP_KEYS = ['ABOUT_P_2', 'ABOUT_P_3', 'ABOUT_P_END'];

/**
 * One address for both languages; the about texts must link to exactly this one.
 */
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=app.kestrava';

// Texts that the screens show verbatim, as [key, English, Spanish].
const FIXED_TEXTS: [string, string, string][] = [
  ['MENU', 'Menu', 'Menú'],
  ['HOME', 'Home', 'Inicio'],
  ['FREE', 'F2P', 'F2P'],
  ['DISCOUNTS', 'Discounts', 'Descuentos'],
  ['RATE', 'Rate us', 'Califícanos'],
  ['ABOUT', 'About', 'Acerca de'],
  ['PRIVACY', 'Privacy policy', 'Política de privacidad'],
  ['SHOW_EXPIREDS', 'Show expired', 'Mostrar expirados'],
  ['SOON_GAME', 'Soon', 'Pronto'],
  ['FREE_GAME', 'Free!', '¡Gratis!'],
  ['EXPIRED_GAME', 'Expired', 'Expirado'],
  ['VISIT', 'Go', 'Ir'],
  ['TAKE_DISCOUNT_NOW', 'Limited time offer', 'Oferta por tiempo limitado'],
  ['AVAILABLE_FOR', 'Available only', 'Tiempo restante'],
  ['AVAILABLE_WAS', 'Expired since', 'Expiró el'],
  ['AVAILABLE_IN', 'Available in', 'Disponible en'],
  ['DAYS', 'Days', 'Dias'],
  ['HOURS', 'Hours', 'Horas'],
  ['MINUTES', 'Mins', 'Mins'],
  ['SECONDS', 'Secs', 'Segs'],
  ['NO_RESULTS', 'No results found', 'No se encontraron resultados'],
  ['GOOD_GAMING', 'Good gaming!', '¡Buen juego!'],
  ['TUTORIAL0.1', 'Welcome to', 'Bienvenido a'],
  ['TUTORIAL4.3', 'Purple for F2P games (Free to play)', 'Violeta para juegos F2P (Free to play).'],
  ['TUTORIAL9.2', 'Continue', 'Continuar'],
  ['TUTORIAL', 'Tutorial', 'Tutorial'],
  ['PRIVACY_T_2', 'Information that is collected', 'Información que es recogida'],
  ['PRIVACY_T_3', 'Use of the information collected', 'Uso de la información recogida'],
  ['PRIVACY_T_5', 'Third Party Links', 'Enlaces a Terceros'],
  ['PRIVACY_T_6', 'Control of your personal information', 'Control de su información personal'],
];

function readRaw(language: Language): string {
  // Resolved from this module's own address, so the tests find the files whatever directory they
  // are run from.
  return readFileSync(new URL(`../../assets/i18n/${language}.json`, import.meta.url), 'utf8');
}

const raw = { en: readRaw('en'), es: readRaw('es') };
const dictionaries: Record<Language, Record<string, unknown>> = { en: JSON.parse(raw.en), es: JSON.parse(raw.es) };

// Member names as written in the file, so that a key written twice (which JSON.parse would fold) shows up.
function writtenKeys(text: string): string[] {
  // A key counts only where it begins its line, so the files must keep one member per line. For
  // example, a line `  "MENU": "Menu",` gives MENU. Escapes in a key are kept as written, not
  // decoded.
  return [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1]);
}

// The about screen shows these as written, so only bold text and plain https links may appear.
const ALLOWED_TAG = /^(?:<b>|<\/b>|<\/a>|<a href="https:\/\/[^"\s<>]+"(?: target="_blank" rel="noopener")?>)$/;

function tagsOf(text: string): string[] {
  // The closing bracket is optional in the pattern, so a tag cut short, such as `<b` at the end of
  // a text, is returned too and then fails ALLOWED_TAG. `match` gives null when nothing is found,
  // hence the empty list.
  return text.match(/<[^>]*>?/g) ?? [];
}

describe('dictionaries', () => {
  it.each(LANGUAGES)("%s lists every key once, the screens' first keys first and in order, each with a text", (language) => {
    const written = writtenKeys(raw[language]);
    // Compares only the leading part, so new keys may be added after these but not before or among
    // them.
    expect(written.slice(0, KEYS.length)).toEqual(KEYS);
    // A set folds repeats: a key written twice makes it smaller than the list.
    expect(new Set(written).size).toBe(written.length);
    // Covers the newer keys as well. A nested object fails here, since its value is no string; the
    // key is passed as the message so that a failure names it.
    for (const key of written) expect(typeof dictionaries[language][key], key).toBe('string');
  });

  it('has the same keys in the same order in every language', () => {
    // Arrays compare position by position, so a key added to one file must go to the same place in
    // the other.
    expect(writtenKeys(raw.es)).toEqual(writtenKeys(raw.en));
  });

  it.each(LANGUAGES)('%s leaves exactly the three joining texts empty', (language) => {
    // Trimming makes a text of nothing but spaces count as blank, so one left that way by accident
    // shows up here.
    const blankKeys = KEYS.filter((key) => String(dictionaries[language][key]).trim() === '');
    expect(blankKeys).toEqual(EMPTY_KEYS);
    for (const key of EMPTY_KEYS) expect(dictionaries[language][key], key).toBe('');
  });

  // Each row is a test of its own; the texts must match to the letter, accents and punctuation
  // included.
  it.each(FIXED_TEXTS)('%s reads "%s" and "%s"', (key, english, spanish) => {
    expect(dictionaries.en[key]).toBe(english);
    expect(dictionaries.es[key]).toBe(spanish);
  });

  it.each(LANGUAGES)('%s uses markup only in the about paragraphs', (language) => {
    // Even a lone angle bracket counts as markup. The offending keys are collected and compared
    // with an empty list, so a failure prints their names.
    const withMarkup = KEYS.filter((key) => /[<>]/.test(String(dictionaries[language][key])));
    expect(withMarkup.filter((key) => !MARKUP_KEYS.includes(key))).toEqual([]);
  });

  it.each(LANGUAGES)('%s about markup is balanced bold text and https links, with nothing active', (language) => {
    for (const key of MARKUP_KEYS) {
      const text = String(dictionaries[language][key]);
      // Searches the whole text, not just its tags, for script elements, `javascript:` addresses
      // and event attributes such as ` onclick=`.
      expect(text, key).not.toMatch(/<\s*script|\son[a-z]+\s*=|javascript:/i);
      const tags = tagsOf(text);
      // The pattern must match a whole tag, so a link with other attributes, or with these in
      // another order, is refused.
      expect(
        tags.filter((tag) => !ALLOWED_TAG.test(tag)),
        key,
      ).toEqual([]);
      // A stack of the tags still open. `<b><a …></a></b>` pushes b and a, then pops a and b, and
      // passes; `<b><a …></b>` pops a where b is expected and fails.
      const open: string[] = [];
      for (const tag of tags) {
        // Two names are enough, because the check above has already failed on anything but bold
        // and link tags.
        const name = tag.startsWith('<a') || tag === '</a>' ? 'a' : 'b';
        // With nothing open, `pop` gives undefined, so a stray closing tag fails too.
        if (tag.startsWith('</')) expect(open.pop(), `${key}: ${tag}`).toBe(name);
        else open.push(name);
      }
      // Whatever is left here was opened and never closed.
      expect(open, key).toEqual([]);
    }
  });

  it.each(LANGUAGES)('%s about texts ask for support in bold with a link, and link the store listing', (language) => {
    const dictionary = dictionaries[language];
    // `[^<]+` asks for at least one character of plain text inside the tag, so an empty `<b></b>`
    // does not count.
    expect(dictionary['ABOUT_P_2']).toMatch(/<b>[^<]+<\/b>/);
    expect(dictionary['ABOUT_P_2']).toMatch(/<a href="https:\/\/[^"]+"[^>]*>[^<]+<\/a>/);
    expect(dictionary['ABOUT_P_END']).toMatch(/<b>[^<]+<\/b>/);
    // Ends at the closing quote of the address: the address must match in full, while `target` and
    // `rel` may follow.
    expect(dictionary['ABOUT_P_END']).toContain(`<a href="${STORE_LISTING}"`);
  });
});
