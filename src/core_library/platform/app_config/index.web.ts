import { appConfigElementId, type AppConfig } from './types';

function fromPage(): AppConfig | null {
  const text = globalThis.document?.getElementById(appConfigElementId)?.textContent;
  if (!text) return null;
  try {
    const config: unknown = JSON.parse(text);
    return typeof config === 'object' && config !== null ? (config as AppConfig) : null;
  } catch {
    return null;
  }
}

/**
 * The configuration the build was made with, from its page (written when the export is readied),
 * so the configuration library stays out of the web build. A development page comes straight
 * from the bundler, unreadied: there it is read as the device reads it.
 */
export function readAppConfig(): AppConfig | null {
  const config = fromPage();
  // A condition the production bundle folds away, library and all.
  if (process.env.NODE_ENV !== 'production' && config === null) {
    // A require, not an import: an import would bring the library into every build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = (require('expo-constants') as typeof import('expo-constants')).default;
    return Constants.expoConfig ?? null;
  }
  return config;
}
