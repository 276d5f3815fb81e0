import { Logger, type LogLevel } from './Logger';

const developing = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** Debug lines while developing; tests hear warnings; production builds keep info and up. */
export function defaultLogLevel(env: { readonly DEV: boolean; readonly MODE: string }): LogLevel {
  if (env.MODE === 'test') return 'warning';
  return env.DEV ? 'debug' : 'info';
}

/** The one process-wide developer log. */
export const globalLogger = new Logger({
  pretty: developing,
  minLevel: defaultLogLevel(import.meta.env),
});
