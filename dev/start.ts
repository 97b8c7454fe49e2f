// What `npm start` runs after the build: the app, and the sample translation peer when no service is configured,
// so that a tapped word gets an answer on a fresh clone.
import { defaultTranslateBaseUrl } from '../src/config/default_translate_base_url';
import { serveApp } from './serve';
import { configuredTranslateBaseUrl } from './translate_base_url';
import { sampleTranslations, startTranslationPeer } from './translation_peer';

async function startSamplePeer(): Promise<void> {
  const port = Number(new URL(defaultTranslateBaseUrl).port);
  try {
    await startTranslationPeer({ port, translations: sampleTranslations });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.log(`Port ${port} is taken: the app uses whatever translation service answers there.`);
    return;
  }
  console.log(
    `Sample translations on ${defaultTranslateBaseUrl}: a few fixed words, not a translator. ` +
      'Set VITE_TRANSLATE_BASE_URL to use a real service (see the README).',
  );
}

if (!configuredTranslateBaseUrl()) await startSamplePeer();
const port = Number(process.env.PORT ?? 4173);
await serveApp(port);
console.log(`Verbarium is served on http://127.0.0.1:${port}/`);
