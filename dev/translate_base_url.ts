import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defaultTranslateBaseUrl } from '../src/config/default_translate_base_url';

const projectDir = fileURLToPath(new URL('..', import.meta.url));

/** VITE_TRANSLATE_BASE_URL as a build made now sees it (the environment, then .env files), or undefined. */
export function configuredTranslateBaseUrl(): string | undefined {
  const value = loadEnv('production', projectDir, 'VITE_').VITE_TRANSLATE_BASE_URL?.trim();
  return value ? value : undefined;
}

/** The translation service's address a build made now talks to. */
export function translateBaseUrl(): string {
  return configuredTranslateBaseUrl() ?? defaultTranslateBaseUrl;
}
