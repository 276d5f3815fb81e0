// The logger lives in the platform layer, so that the adapters log through it too.
export { defaultLogLevel, globalLogger } from '../platform/globalLogger';
