import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The address under which Chromium's speech synthesis finds the test's speech server (libspeechd's SPEECHD_ADDRESS). */
export function speechAddress(port: number): string {
  return `inet_socket:127.0.0.1:${port}`;
}

// A machine without a sound server or card: the server plays into ALSA's null device, so a text
// still ends with an "end" event, and only espeak-ng is loaded, so its voices are the list.
function configText(logDir: string): string {
  return [
    'LogLevel 2',
    `LogDir "${logDir}"`,
    'AudioOutputMethod "alsa"',
    'AudioALSADevice "null"',
    'AddModule "espeak-ng" "sd_espeak-ng" "/etc/speech-dispatcher/modules/espeak-ng.conf"',
    'DefaultModule espeak-ng',
    'DefaultLanguage "en"',
    '',
  ].join('\n');
}

/** A speech server on a loopback port, with a configuration of its own, until `stop`. */
export interface SpeechServer {
  readonly process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts speech-dispatcher on 127.0.0.1:port; rejects with how to install it when it is missing. */
export async function startSpeechDispatcher(port: number): Promise<SpeechServer> {
  const dir = await mkdtemp(join(tmpdir(), 'verbarium-speechd-'));
  await writeFile(join(dir, 'speechd.conf'), configText(dir));
  const child = spawn(
    'speech-dispatcher',
    ['--run-single', '--communication-method', 'inet_socket', '--port', String(port), '--config-dir', dir, '--pid-file', join(dir, 'pid'), '--timeout', '0'],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('spawn', resolve);
    child.once('error', (error) =>
      reject(new Error(`speech-dispatcher could not start (${error.message}): apt-get install speech-dispatcher speech-dispatcher-espeak-ng espeak-ng`)),
    );
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    process: child,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      await rm(dir, { recursive: true, force: true });
    },
  };
}

// Run by Playwright as a web server: it waits for the port, and ends the process when the tests are done.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startSpeechDispatcher(Number(process.env.PORT));
  const stop = () => void server.stop().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  server.process.once('exit', (code) => process.exit(code ?? 1));
}
