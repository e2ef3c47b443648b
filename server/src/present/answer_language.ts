/** The languages the app offers; English is the language the catalogue is written in. */
export const appLanguages = [
  'ru',
  'en',
  'ar',
  'es',
  'ko',
  'de',
  'pt',
  'fr',
  'hi',
  'ja',
  'it',
  'id',
];

export const catalogueLanguage = 'en';

const known = new Set(appLanguages);

/** Apps send one of a few texts: each is read once. */
const tagOfText = new Map<string, string | null>();
const keptTexts = 256;
const maxKeptText = 64;

function primaryTag(text: string | undefined): string | null {
  if (text === undefined) return null;
  let tag = tagOfText.get(text);
  if (tag === undefined) {
    const first = text
      .trim()
      .split(/[-_,;\s]/)[0]
      ?.toLowerCase();
    tag = first && known.has(first) ? first : null;
    if (text.length > maxKeptText) return tag;
    if (tagOfText.size >= keptTexts) tagOfText.clear();
    tagOfText.set(text, tag);
  }
  return tag;
}

/** The language to answer in: the app's `language` parameter, else the first of Accept-Language, else English. */
export function answerLanguageOf(
  parameter: unknown,
  acceptLanguage: string | string[] | undefined,
): string {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage;
  return (
    (typeof parameter === 'string' ? primaryTag(parameter) : null) ??
    primaryTag(header) ??
    catalogueLanguage
  );
}
