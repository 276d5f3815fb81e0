import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, startChildServer, type ChildServer } from '../../scripts/childServer';

export { freePort };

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
  const host = `127.0.0.1:${port}`;
  let emulator: ChildServer;
  try {
    emulator = await startChildServer(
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
        name: 'the Auth emulator',
        cwd: dir,
        env: {
          ...process.env,
          CI: 'true',
          NO_UPDATE_NOTIFIER: '1',
          FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        },
        // The emulators shut down cleanly on SIGINT, as on Ctrl-C.
        stopSignal: 'SIGINT',
        async ready() {
          const response = await fetch(`http://${host}/`);
          const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
          return body.authEmulator?.ready === true;
        },
      },
    );
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const stop = async () => {
    await emulator.stop();
    rmSync(dir, { recursive: true, force: true });
  };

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
