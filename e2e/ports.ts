/**
 * The loopback ports of the browser tests and the contract runs, all counted from E2E_PORT so that
 * two checkouts can run their suites side by side; the reader benchmark's speech server comes last.
 */
const base = Number(process.env.E2E_PORT ?? 4190);

export const appPort = base;
export const translationPort = base + 1;
export const modelPort = base + 2;
export const speechPort = base + 3;
export const contractApiPort = base + 4;
export const contractSpeechPort = base + 5;
export const benchSpeechPort = base + 6;
/** The app and the sample chat partner of the browser test that runs `npm start` afresh. */
export const freshStartPort = base + 7;
export const freshStartModelPort = base + 8;
