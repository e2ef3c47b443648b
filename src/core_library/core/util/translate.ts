/**
 * The one way code outside the views turns a translation key into a text. The translation
 * facility plugs itself in at start; until then a key reads as itself.
 */
type Translator = (key: string) => string;

let translator: Translator = (key) => key;

export function tr(key: string): string {
  return translator(key);
}

export function setTranslator(next: Translator): void {
  translator = next;
}

let locale = 'en';
let onLocale: (locale: string) => void = () => undefined;

/** Sets the language the texts are looked up in. */
export function applyLocale(next: string): void {
  locale = next;
  onLocale(next);
}

export function currentLocale(): string {
  return locale;
}

/** Lets the translation facility follow the language. */
export function setLocaleHandler(handler: (locale: string) => void): void {
  onLocale = handler;
}
