import type { TestProject } from 'vitest/node';
import { startHttpContractPeer } from '../../src/platform/testing/http_peer';
import { startSpeechDispatcher } from '../support/speech_dispatcher';
import { contractSpeechPort } from '../ports';

declare module 'vitest' {
  export interface ProvidedContext {
    httpPeerUrl: string;
  }
}

let servers: ReturnType<typeof startServers> | undefined;

/** The HTTP contract peer and the speech server of the browser runs. */
function startServers() {
  return Promise.all([startHttpContractPeer(), startSpeechDispatcher(contractSpeechPort)]);
}

// Vitest sets up the root project and the browser's project alike; both share one pair of servers.
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const first = servers === undefined;
  servers ??= startServers();
  const [peer, speech] = await servers;
  project.provide('httpPeerUrl', peer.url);
  if (!first) return undefined;
  return async () => {
    await Promise.all([peer.close(), speech.stop()]);
  };
}
