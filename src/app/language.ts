import { catalogueLanguage, SHIPPED_LANGUAGES } from '../cards/localised';

/** The translation service, as far as choosing the language goes. */
interface LanguageSetting {
  setFallbackLang(language: string): unknown;
  use(language: string): unknown;
  getBrowserLang(): string | undefined;
}

/** The language whose dictionary answers what another cannot. */
export const DEFAULT_LANGUAGE = SHIPPED_LANGUAGES[0];

/**
 * Chooses the screens' language from the device's, once per start: any
 * variant of a shipped language picks its dictionary ("es-MX" → "es"),
 * anything else English. When the device cannot tell, the browser's
 * language counts. What the chosen language needs besides its dictionary
 * (`prepare`, such as its date names) is ready before the screens switch to
 * it. Resolves to the chosen code.
 */
export async function initTranslate(
  translate: LanguageSetting,
  deviceLanguage: () => Promise<string | undefined>,
  prepare: (language: string) => Promise<void> = async () => undefined,
): Promise<string> {
  translate.setFallbackLang(DEFAULT_LANGUAGE);
  const device = await deviceLanguage().catch(() => undefined);
  const language = catalogueLanguage(device || translate.getBrowserLang());
  await prepare(language);
  translate.use(language);
  return language;
}
