import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/**
 * Builds the staff desk (staff.html) beside a finished app build, as a build of its own: the
 * app's chunks stay exactly those of the production build. The dev server serves the desk
 * without this.
 */
export function staffDeskBuild(enabled: boolean): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pauklo-staff-desk',
    apply: () => enabled,
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        logLevel: 'warn',
        publicDir: false,
        plugins: [react()],
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          target: 'es2022',
          rolldownOptions: { input: { staff: resolve(config.root, 'staff.html') } },
        },
      });
    },
  };
}
