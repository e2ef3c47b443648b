/** Ids the app sends when it could not read the device's id: they name no device. */
const anonymousIds = new Set(['unknown_id', 'fail_id_android']);
const usableId = /^[\x21-\x7e]{1,128}$/;

/** The device that a request speaks for, or null for an anonymous one. */
export function deviceUidOf(header: string | string[] | undefined): string | null {
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  if (value === undefined || value === '' || anonymousIds.has(value) || !usableId.test(value))
    return null;
  return value;
}
