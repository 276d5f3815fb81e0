import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { resetSettings } from '../config/settings';
import type { LogSink } from '../platform/Logger';
import { registry } from '../base/registry';
import { resetAllSingletons } from '../base/singletons';
import { clearDrafts } from '../platform/drafts';
import { clearToasts } from '../platform/toast';
import { globalLogger } from '../utils/globalLogger';

// A test fails when it logs a warning or an error through the logger, or writes to
// console.error or console.warn, without expecting it; expected lines are captured with
// captureLog() and never reach these sinks.
let unexpected: string[] = [];
const loggerSink: LogSink = globalLogger.sink;
let fromLogger = false;
const consoleError = console.error;
const consoleWarn = console.warn;

beforeEach(() => {
  unexpected = [];
  globalLogger.sink = (level, lines) => {
    if (level === 'warning' || level === 'error') unexpected.push(lines.join('\n'));
    fromLogger = true;
    try {
      loggerSink(level, lines);
    } finally {
      fromLogger = false;
    }
  };
  console.error = (...args: unknown[]) => {
    if (!fromLogger) unexpected.push(args.map(String).join(' '));
    consoleError(...args);
  };
  console.warn = (...args: unknown[]) => {
    if (!fromLogger) unexpected.push(args.map(String).join(' '));
    consoleWarn(...args);
  };
});

afterEach(async () => {
  await resetAllSingletons();
  registry.reset();
  resetSettings();
  clearToasts();
  clearDrafts();
  globalLogger.sink = loggerSink;
  console.error = consoleError;
  console.warn = consoleWarn;
  if (unexpected.length > 0) {
    throw new Error(`the test logged what it did not expect:\n${unexpected.join('\n---\n')}`);
  }
});
