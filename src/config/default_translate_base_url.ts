/** The translation service's address when none is configured: where the local sample peer answers. */
export const defaultTranslateBaseUrl = 'http://localhost:5000';
