import { build } from 'vite';
import { modelPort, translationPort } from './ports';

// The browser tests' build talks to the local translation and model peers of playwright.config.ts.
process.env.VITE_TRANSLATE_BASE_URL = `http://127.0.0.1:${translationPort}`;
process.env.VITE_VERTEX_HOST_TEMPLATE = `http://127.0.0.1:${modelPort}`;
process.env.VITE_VERTEX_PROJECT_ID = 'test-project';
await build({ logLevel: 'warn' });
