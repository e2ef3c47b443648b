export interface AdminSettings {
  /** Largest package file an upload may bring. */
  uploadLimitBytes: number;
  /** Largest picture an upload may bring. */
  pictureLimitBytes: number;
  sessionHours: number;
  /** `name:password`: made the first operator on a start that finds none. */
  firstOperator: string | null;
}

export const defaultAdminSettings: AdminSettings = {
  uploadLimitBytes: 100 * 1024 * 1024,
  pictureLimitBytes: 10 * 1024 * 1024,
  sessionHours: 12,
  firstOperator: null,
};

function positive(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

export function adminSettingsFromEnv(env: NodeJS.ProcessEnv): AdminSettings {
  return {
    uploadLimitBytes: Math.round(
      positive(env.CATALOGUE_UPLOAD_LIMIT_MB, 'CATALOGUE_UPLOAD_LIMIT_MB', 100) * 1024 * 1024,
    ),
    pictureLimitBytes: defaultAdminSettings.pictureLimitBytes,
    sessionHours: positive(env.CATALOGUE_ADMIN_SESSION_HOURS, 'CATALOGUE_ADMIN_SESSION_HOURS', 12),
    firstOperator: env.CATALOGUE_FIRST_OPERATOR?.trim() || null,
  };
}
