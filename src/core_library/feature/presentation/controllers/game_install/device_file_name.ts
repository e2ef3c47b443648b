// C0 controls, DEL and C1 controls.
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * A file name from the backend made fit to be one entry of a folder: only its last path segment
 * is kept, so it cannot point into another folder. Null when nothing usable is left: an empty name,
 * "." or "..", or one with control characters.
 */
export function deviceFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop() ?? '';
  if (last === '' || last === '.' || last === '..') return null;
  if (controlCharacters.test(last)) return null;
  return last;
}
