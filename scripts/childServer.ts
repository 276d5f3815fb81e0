import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';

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

export interface ChildServer {
  readonly child: ChildProcess;
  /** Everything the child wrote so far, stdout and stderr as they came. */
  output(): string;
  /** Ends the child and waits for it; a child that ignores the signal is killed after 10 s. */
  stop(): Promise<void>;
}

export interface ChildServerOptions extends SpawnOptions {
  /** Names the server in errors: "the dev server". */
  name: string;
  /** True once the server answers as it should. */
  ready(): Promise<boolean>;
  timeoutMs?: number;
  /** How to ask it to end; SIGTERM unless given. */
  stopSignal?: NodeJS.Signals;
}

/**
 * Starts a server as a child process and waits until it is ready. A child that ends first, or
 * does not get ready in time, fails with its exit code and what it wrote, and is stopped.
 */
export async function startChildServer(
  command: string,
  args: readonly string[],
  { name, ready, timeoutMs = 60_000, stopSignal = 'SIGTERM', ...options }: ChildServerOptions,
): Promise<ChildServer> {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  let spawnError: Error | undefined;
  child.once('error', (error) => (spawnError = error));
  const ended = new Promise<void>((done) => child.once('close', () => done()));

  const server: ChildServer = {
    child,
    output: () => output,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null || spawnError) return;
      child.kill(stopSignal);
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await ended;
      clearTimeout(timer);
    },
  };
  const fail = async (why: string): Promise<never> => {
    await server.stop();
    throw new Error(`${name} ${why}:\n${output.trim() || '(no output)'}`);
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (spawnError) return fail(`could not be started (${spawnError.message})`);
    if (child.exitCode !== null || child.signalCode !== null) {
      return fail(`ended before it was ready (${child.exitCode ?? child.signalCode})`);
    }
    if (await ready().catch(() => false)) return server;
    if (Date.now() > deadline) return fail(`was not ready within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
