/** Titles and names as stored: NFC, no control characters, trimmed, with a length in characters (not UTF-16 units). */
export function cleanTitle(value: unknown, what: string, maxChars: number): string {
  if (typeof value !== 'string') throw new AdminInputError(`${what} must be text`);
  // Control and format characters other than the joiners some scripts need.
  const text = value
    .normalize('NFC')
    .replace(/[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
  if (text === '') throw new AdminInputError(`${what} must not be empty`);
  const length = [...text].length;
  if (length > maxChars)
    throw new AdminInputError(`${what} has ${length} characters, at most ${maxChars} are allowed`);
  return text;
}

/** A bad value in a request: answered 400 with its message. */
export class AdminInputError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    readonly code = 'bad_request',
  ) {
    super(message);
  }
}

export const versionPattern = /^\d{1,3}(\.\d{1,4}){1,3}$/;

export function cleanVersions(value: unknown): string[] {
  if (!Array.isArray(value)) throw new AdminInputError('versions must be a list');
  const versions = new Set<string>();
  for (const v of value) {
    if (typeof v !== 'string' || !versionPattern.test(v.trim()))
      throw new AdminInputError(
        `"${String(v).slice(0, 40)}" is no Minecraft version such as 1.20.41`,
      );
    versions.add(v.trim());
  }
  if (versions.size > 100) throw new AdminInputError('At most 100 versions');
  return [...versions];
}
