import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

export const messagingServiceWorkerFile = 'firebase-messaging-sw.js';
/** The local push service, which the app's own service worker loads (appServiceWorker.ts). */
export const appPushWorkerFile = 'app-push-sw.js';

/** The worker scripts built apart from the app: their entries and their files in the build. */
const workerScripts = [
  { entry: 'src/firebase-messaging-sw.ts', fileName: messagingServiceWorkerFile },
  { entry: 'src/appPushWorker.ts', fileName: appPushWorkerFile },
] as const;

export interface ServiceWorkerBuild {
  root: string;
  mode: string;
  envDir?: string | false;
  envPrefix?: string | string[];
}

/** The messaging worker as one classic script, with the VITE_* settings of `mode`. */
export function buildMessagingServiceWorker(options: ServiceWorkerBuild): Promise<string> {
  return buildWorkerScript(options, workerScripts[0]);
}

/** A worker as one classic script, with the VITE_* settings of `mode`. */
async function buildWorkerScript(
  options: ServiceWorkerBuild,
  { entry, fileName }: (typeof workerScripts)[number],
): Promise<string> {
  const result = await build({
    configFile: false,
    root: options.root,
    mode: options.mode,
    envDir: options.envDir,
    envPrefix: options.envPrefix,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: options.mode === 'production',
      modulePreload: false,
      rollupOptions: {
        input: resolve(options.root, entry),
        // Vite's preload helper reads import.meta, which is empty in a classic script: fine.
        onwarn(warning, warn) {
          if (warning.code !== 'EMPTY_IMPORT_META') warn(warning);
        },
        // An iife is one file: the dynamic imports are inlined.
        output: { format: 'iife', entryFileNames: fileName },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs
    .flatMap((output) => output.output)
    .find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);
  if (!chunk) throw new Error(`the worker script ${fileName} was not built`);
  return chunk.code;
}

/**
 * Builds the Firebase messaging service worker into one self-contained classic script at
 * /firebase-messaging-sw.js, and the local push service at /app-push-sw.js: bundled apart from
 * the app because a service worker may not use import(), with the same VITE_* settings as the
 * app. Served on request by the dev server.
 */
export function messagingServiceWorker(): Plugin {
  let config: ResolvedConfig;

  const bundle = (mode: string, script: (typeof workerScripts)[number]) =>
    buildWorkerScript(
      { root: config.root, mode, envDir: config.envDir, envPrefix: config.envPrefix },
      script,
    );

  return {
    name: 'pauklo-messaging-service-worker',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0];
        const script = workerScripts.find(({ fileName }) => path === `${config.base}${fileName}`);
        if (!script) return next();
        bundle(config.mode, script).then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(code);
        }, next);
      });
    },
    async generateBundle() {
      if (config.command !== 'build') return;
      for (const script of workerScripts) {
        this.emitFile({
          type: 'asset',
          fileName: script.fileName,
          source: await bundle(config.mode, script),
        });
      }
    },
  };
}
