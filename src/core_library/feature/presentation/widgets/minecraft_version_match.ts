/**
 * Whether a version chip stands for the installed Minecraft: its text equals the installed
 * version cut to three parts or to two ("1.20.81.01" matches "1.20.81" and "1.20").
 */
export function matchesInstalledVersion(chip: string, installed: string | null): boolean {
  if (installed === null || installed === '') return false;
  const parts = installed.split('.');
  return chip === parts.slice(0, 3).join('.') || chip === parts.slice(0, 2).join('.');
}
