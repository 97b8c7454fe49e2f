// The chat partner of `npm start` when no model service is configured: the local model peer with a
// few scripted questions, so that a conversation works end to end on a fresh clone.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ModelService } from './local_cloud_route';
import { startModelPeer, type PeerReply } from './model_peer';

/** Where the sample partner listens unless SAMPLE_MODEL_PORT says otherwise. */
export const samplePartnerPort = 4192;

/** What the sample partner says, in turn, to every request: questions that fit any topic. */
export const samplePartnerReplies: readonly PeerReply[] = [
  { text: 'Thank you. Could you tell me a little more about that?' },
  { text: 'That is interesting. What did you learn from it?' },
  { text: 'How would you explain that to someone who is new to it?' },
  { text: 'What would you do differently next time?' },
  { text: 'Can you give me an example from your own experience?' },
];

/** A model service answering from the sample script, with a throwaway key; undefined when its port is taken. */
export async function startSamplePartner(port: number): Promise<{ url: string; service: ModelService; close: () => Promise<void> } | undefined> {
  let peer;
  try {
    peer = await startModelPeer({ port, rotation: [...samplePartnerReplies] });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return undefined;
  }
  const keyFile = join(tmpdir(), `verbarium-sample-partner-key-${new URL(peer.url).port}.json`);
  await writeFile(keyFile, JSON.stringify(peer.serviceAccountKey), { mode: 0o600 });
  return { url: peer.url, service: { keyFile, samplePartner: true }, close: () => peer.close() };
}
