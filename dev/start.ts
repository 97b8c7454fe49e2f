// What `npm start` runs: the build, the app, and the sample translation and chat services when none
// is configured, so that a tapped word gets an answer and a conversation works on a fresh clone.
import { build } from 'vite';
import { defaultTranslateBaseUrl } from '../src/config/default_translate_base_url';
import { samplePartnerPort, startSamplePartner } from './sample_partner';
import { configuredModelService, keyFileVariable, outDir, serveApp } from './serve';
import { configuredTranslateBaseUrl } from './translate_base_url';
import { sampleTranslations, startTranslationPeer } from './translation_peer';
import type { ModelService } from './local_cloud_route';

async function startSampleTranslations(): Promise<void> {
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

// The build must name the partner's host, so it starts before the build.
async function startSampleChat(): Promise<ModelService | undefined> {
  const port = Number(process.env.SAMPLE_MODEL_PORT ?? samplePartnerPort);
  const partner = await startSamplePartner(port);
  if (!partner) {
    console.log(`Port ${port} is taken: the chat has no model service (set SAMPLE_MODEL_PORT, or see "Chat models" in the README).`);
    return undefined;
  }
  process.env.VITE_VERTEX_HOST_TEMPLATE = partner.url;
  console.log(
    `Sample chat partner on ${partner.url}: scripted questions, not an AI model. ` +
      `Name a service-account key in ${keyFileVariable} to talk to a real model (see "Chat models" in the README).`,
  );
  return partner.service;
}

if (!configuredTranslateBaseUrl()) await startSampleTranslations();
const service = configuredModelService() ?? (process.env.VITE_VERTEX_HOST_TEMPLATE ? undefined : await startSampleChat());
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const port = Number(process.env.PORT ?? 4173);
await serveApp(port, service);
console.log(`Verbarium is served on http://127.0.0.1:${port}/`);
