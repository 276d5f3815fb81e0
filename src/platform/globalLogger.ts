import { Logger } from './Logger';

const developing = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** The one process-wide developer log. */
export const globalLogger = new Logger({
  pretty: developing,
  minLevel: import.meta.env.MODE === 'test' ? 'warning' : 'debug',
});
