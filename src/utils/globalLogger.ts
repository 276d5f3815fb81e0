// The logger lives in the platform layer, so that the adapters log through it too.
export { globalLogger } from '../platform/globalLogger';
