import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localCloudBase } from '../dev/local_cloud_plugin';
import { remoteConfigRoute } from '../dev/local_cloud_route';
import { startModelPeer } from '../dev/model_peer';
import { resolveInside, type RouteHandler } from '../dev/static_server';
import { median, openBenchPage } from './bench_page';
import type { ChatRun } from './pages/chat/chat_bench_page';

const runs = 15;
const reply = 'Tell me about a project you are proud of.';
const cloudDir = fileURLToPath(new URL('../dev/cloud', import.meta.url));

function serveText(path: string, text: string): RouteHandler {
  return async (req, res) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== path) return false;
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
    return true;
  };
}

// The topic records of the local cloud, as the app's own server hands them out.
const serveCloud: RouteHandler = async (req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (!path.startsWith(`/${localCloudBase}/`)) return false;
  const file = resolveInside(cloudDir, path.slice(localCloudBase.length + 1));
  const json = file && (await readFile(file).catch(() => undefined));
  if (json) res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(json);
  else res.writeHead(404).end();
  return true;
};

const peer = await startModelPeer({ fallback: { text: reply } });
const keyFile = join(tmpdir(), `verbarium-chat-bench-key-${process.pid}.json`);
await writeFile(keyFile, JSON.stringify(peer.serviceAccountKey), { mode: 0o600 });
const bench = await openBenchPage(fileURLToPath(new URL('./pages/chat', import.meta.url)), [
  serveText('/peer-url', peer.url),
  remoteConfigRoute(cloudDir, keyFile),
  serveCloud,
]);
try {
  const run = await bench.page.evaluate(
    ([peerUrl, replyText, count]) =>
      (window as unknown as { runChatBench: (p: string, r: string, n: number) => Promise<ChatRun> }).runChatBench(peerUrl, replyText, count),
    [peer.url, reply, runs] as const,
  );
  const format = (values: number[]) => `${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)})`;
  console.log(`chat: ${runs} conversations opened on the local model peer, one answer sent in each`);
  console.log(`  median tap on a topic to the model's first message   ${format(run.openMs)}`);
  console.log(`    of which the app's own share                        ${format(run.openAppMs)}   goal < 100 ms`);
  console.log(`  median sent answer to the model's next message       ${format(run.answerMs)}`);
  console.log(`    of which the app's own share                        ${format(run.answerAppMs)}   goal < 100 ms`);
} finally {
  await bench.close();
  await peer.close();
  await rm(keyFile, { force: true });
}
