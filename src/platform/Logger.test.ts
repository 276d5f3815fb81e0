import { describe, expect, it } from 'vitest';
import { Logger, type LogLevel } from './Logger';

function collecting(minLevel: LogLevel, pretty: boolean) {
  const out: { level: LogLevel; text: string }[] = [];
  const logger = new Logger({
    minLevel,
    pretty,
    sink: (level, lines) => out.push({ level, text: lines.join('\n') }),
  });
  return { logger, out };
}

describe('Logger', () => {
  it('drops levels below the minimum', () => {
    const { logger, out } = collecting('info', false);
    logger.debug('leise');
    logger.info('hallo');
    logger.warning('achtung');
    logger.error('fehler');
    expect(out.map((l) => l.level)).toEqual(['info', 'warning', 'error']);
  });

  it('writes boxed, multi-line output with the calling place when pretty', () => {
    const { logger, out } = collecting('debug', true);
    logger.info('Zeile eins\nZeile zwei');
    const lines = out[0]!.text.split('\n');
    expect(lines[0]).toMatch(/^┌─+/);
    expect(lines.at(-1)).toMatch(/^└─+/);
    expect(out[0]!.text).toContain('Logger.test.ts');
    expect(lines.filter((l) => l.includes('Zeile'))).toHaveLength(2);
  });

  it.each([
    [
      'a bearer token',
      'Authorization: Bearer abcdefghijklmnopqrstuvwxyz012345',
      'abcdefghijklmnopqrstuvwxyz012345',
    ],
    ['an authorization header in JSON', '{"Authorization":"Bearer sekret123"}', 'sekret123'],
    ['a token in a query string', 'GET /x?access_token=geheim42&y=1', 'geheim42'],
  ])('never prints %s', (_name, message, secret) => {
    const { logger, out } = collecting('debug', false);
    logger.error(message, new Error(message));
    expect(out[0]!.text).not.toContain(secret);
  });

  it('prints an error with its stack', () => {
    const { logger, out } = collecting('debug', false);
    logger.error('Start-up failed', new TypeError('kaputt'));
    expect(out[0]!.text).toContain('TypeError: kaputt');
  });
});

describe('phone numbers in log lines', () => {
  it.each([
    ['international', 'Registriere Nummer +491511234567', 'Registriere Nummer +**********67'],
    ['typed with blanks', 'Nummer +490151 23456789', 'Nummer +****** ******89'],
    ['national', 'Telefon: 0151-2345678.', 'Telefon: ****-*****78.'],
    ['inside JSON', '{"phoneNumber":"+4915123456789"}', '{"phoneNumber":"+***********89"}'],
    ['a date', 'am 2024-09-01 um 08:30', 'am 2024-09-01 um 08:30'],
    ['a short number', 'Nummer 0151 234', 'Nummer 0151 234'],
    ['an id with digits', 'Angemeldet: a0151234567890', 'Angemeldet: a0151234567890'],
  ])('masks all but the last two digits: %s', (_name, message, shown) => {
    for (const level of ['debug', 'info', 'warning', 'error'] as const) {
      const { logger, out } = collecting('debug', false);
      logger[level](message);
      expect(out[0]!.text).toBe(`[${level}] ${shown}`);
    }
  });

  it('masks numbers in the attached error and in pretty output too', () => {
    const { logger, out } = collecting('debug', true);
    logger.error('Anmeldung', new Error('no account for +491511234567'));
    expect(out[0]!.text).toContain('+**********67');
    expect(out[0]!.text).not.toContain('1511234567');
  });
});
