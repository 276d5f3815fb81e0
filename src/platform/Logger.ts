import { assertNever } from '../base/assertNever';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogSink {
  (level: LogLevel, lines: string[]): void;
}

const order: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };
const icons: Record<LogLevel, string> = { debug: '🐛', info: '💡', warning: '⚠️', error: '⛔' };

// Bearer tokens and authorisation headers never reach a log line.
const secretPatterns: [RegExp, string][] = [
  [/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, '$1***'],
  [/("?authorization"?\s*[:=]\s*"?)[^",\n}]+/gi, '$1***'],
  [/([?&](?:access_token|token|key)=)[^&\s]+/gi, '$1***'],
];

// A German number in national ("0151 ...") or international ("+49 ...") form, eight digits or more.
const phoneNumberPattern = /(?<![\w+])(?:\+\d|0)(?:[ \-/()]?\d){7,}(?!\w)/g;

/** Every digit of a phone number but the last two becomes "*", so a line still tells numbers apart. */
function maskPhoneNumbers(text: string): string {
  return text.replace(phoneNumberPattern, (number) => {
    let keep = 2;
    return [...number]
      .reverse()
      .map((char) => (/\d/.test(char) && keep-- <= 0 ? '*' : char))
      .reverse()
      .join('');
  });
}

function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of secretPatterns) out = out.replace(pattern, replacement);
  return maskPhoneNumbers(out);
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

function callerLocation(): string | undefined {
  const stack = new Error().stack?.split('\n') ?? [];
  // The first frame outside this file is the caller.
  const frame = stack.find((line, i) => i > 0 && !/Logger\.ts[:?]/.test(line));
  return frame?.trim().replace(/^at\s+/, '');
}

function boxed(level: LogLevel, message: string, location: string | undefined): string[] {
  const rule = '─'.repeat(72);
  const lines = [`┌${rule}`];
  if (location) lines.push(`│ ${location}`, `├${'┄'.repeat(72)}`);
  for (const line of message.split('\n')) lines.push(`│ ${icons[level]}  ${line}`);
  lines.push(`└${rule}`);
  return lines;
}

function consoleSink(level: LogLevel, lines: string[]): void {
  const text = lines.join('\n');
  switch (level) {
    case 'debug':
      console.debug(text);
      break;
    case 'info':
      console.info(text);
      break;
    case 'warning':
      console.warn(text);
      break;
    case 'error':
      console.error(text);
      break;
    default:
      assertNever(level);
  }
}

export interface LoggerOptions {
  minLevel?: LogLevel;
  pretty?: boolean;
  sink?: LogSink;
}

/** Developer log: boxed multi-line output with the calling place while developing. */
export class Logger {
  minLevel: LogLevel;
  pretty: boolean;
  sink: LogSink;

  constructor(options: LoggerOptions = {}) {
    this.minLevel = options.minLevel ?? 'debug';
    this.pretty = options.pretty ?? true;
    this.sink = options.sink ?? consoleSink;
  }

  debug(message: unknown, error?: unknown): void {
    this._log('debug', message, error);
  }
  info(message: unknown, error?: unknown): void {
    this._log('info', message, error);
  }
  warning(message: unknown, error?: unknown): void {
    this._log('warning', message, error);
  }
  error(message: unknown, error?: unknown): void {
    this._log('error', message, error);
  }

  private _log(level: LogLevel, message: unknown, error: unknown): void {
    if (order[level] < order[this.minLevel]) return;
    let text = describe(message);
    if (error !== undefined) text += `\n${describe(error)}`;
    text = redact(text);
    const lines = this.pretty ? boxed(level, text, callerLocation()) : [`[${level}] ${text}`];
    this.sink(level, lines);
  }
}
