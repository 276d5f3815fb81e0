import { describe, expect, it } from 'vitest';
import { defaultLogLevel } from './globalLogger';

describe('defaultLogLevel', () => {
  it.each([
    [{ DEV: true, MODE: 'development' }, 'debug'],
    [{ DEV: false, MODE: 'production' }, 'info'],
    [{ DEV: false, MODE: 'test' }, 'warning'],
  ])('%o logs from %s up', (env, level) => {
    expect(defaultLogLevel(env)).toBe(level);
  });
});
