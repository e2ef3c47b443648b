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
