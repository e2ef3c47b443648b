let downloads = 0;

/**
 * A short name beside the target, new for every download: `<name>.part` would pass the file
 * system's 255-byte limit for a long name, and two downloads of one target must never write into
 * one file (the slower would replace what the faster one finished).
 */
export function partialName(name: string, download = ++downloads): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 0x01000193);
  return `.${(hash >>> 0).toString(16).padStart(8, '0')}.${download.toString(36)}.part`;
}
