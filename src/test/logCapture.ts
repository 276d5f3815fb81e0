import type { LogLevel } from '../platform/Logger';
import { globalLogger } from '../utils/globalLogger';
import { onTestFinished } from 'vitest';

export interface LogLine {
  level: LogLevel;
  text: string;
}

/** Collects what the global logger writes during one test. */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  const { sink, minLevel, pretty } = globalLogger;
  globalLogger.sink = (level, out) => lines.push({ level, text: out.join('\n') });
  globalLogger.minLevel = 'debug';
  globalLogger.pretty = false;
  onTestFinished(() => {
    globalLogger.sink = sink;
    globalLogger.minLevel = minLevel;
    globalLogger.pretty = pretty;
  });
  return lines;
}
