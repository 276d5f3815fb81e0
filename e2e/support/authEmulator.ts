import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A free TCP port on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

interface VerificationCode {
  phoneNumber: string;
  sessionInfo: string;
  code: string;
}

export interface AuthEmulator {
  readonly host: string;
  readonly projectId: string;
  /** The SMS codes the emulator "sent", oldest first. */
  verificationCodes(): Promise<VerificationCode[]>;
  stop(): Promise<void>;
}

const firebaseCli = fileURLToPath(
  new URL('../../node_modules/firebase-tools/lib/bin/firebase.js', import.meta.url),
);

async function waitUntilReady(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the Auth emulator ended (${child.exitCode}):\n${output()}`);
    }
    try {
      const response = await fetch(url);
      const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
      if (body.authEmulator?.ready) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the Auth emulator did not start within 60 s:\n${output()}`);
}

/**
 * Starts the Firebase Auth emulator (Node only, no Java) of a `demo-` project on free ports,
 * offline: CI=true, no UI, no update check. Its configuration lives in a temporary folder.
 */
export async function startAuthEmulator(projectId = 'demo-pauklo'): Promise<AuthEmulator> {
  const [port, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'pauklo-auth-emulator-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  let output = '';
  const child = spawn(
    process.execPath,
    [
      firebaseCli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      join(dir, 'firebase.json'),
    ],
    {
      cwd: dir,
      env: {
        ...process.env,
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const host = `127.0.0.1:${port}`;

  const stop = async () => {
    if (child.exitCode === null) {
      const ended = new Promise<void>((r) => child.once('exit', () => r()));
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await ended;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitUntilReady(`http://${host}/`, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    host,
    projectId,
    async verificationCodes() {
      const response = await fetch(
        `http://${host}/emulator/v1/projects/${projectId}/verificationCodes`,
      );
      const body = (await response.json()) as { verificationCodes?: VerificationCode[] };
      return body.verificationCodes ?? [];
    },
    stop,
  };
}
