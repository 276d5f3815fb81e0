/*
 * Checks how a loaded value moves between its states: what it shows, whether the last load
 * succeeded, and why it failed if not. Answers are queued in a script and used up in order, one
 * for each load that really runs, so the call counter shows whether a load was started, shared or
 * left out. The connection is an observable that the tests switch off and on.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../base/Observable';
import { failure, partialList, success, type Result } from '../base/result';
import { captureLog } from '../test/logCapture';
import { LoadedValue } from './LoadedValue';

/** A load whose answers the test hands out one by one. */
function scripted<T>(initial: T) {
  // A result is returned to the caller, while an `Error` is thrown to stand for a load that
  // breaks.
  const answers: (Result<T> | Error)[] = [];
  let calls = 0;
  const online = new Observable(true);
  const loaded = new LoadedValue<T>(
    initial,
    async () => {
      calls++;
      const answer = answers.shift();
      // An unplanned load throws and so ends as 'failed', which makes it visible in the state as
      // well as in the count.
      if (answer === undefined) throw new Error('no answer prepared');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    online,
  );
  return { loaded, answers, online, calls: () => calls };
}

const state = <T>(loaded: LoadedValue<T>) => ({
  value: loaded.value.value,
  status: loaded.status.value,
  failure: loaded.failure.value,
});

describe('LoadedValue', () => {
  it.each([
    ['offline', failure('offline')],
    ['refused', failure('refused')],
    ['failed', failure('failed')],
    ['malformed', failure('malformed')],
  ] as const)('keeps what was shown after a failure (%s) and says why', async (reason, answer) => {
    const { loaded, answers } = scripted<string[]>([]);
    // The first load takes the success and the second the failure, so ['a'] must survive from the
    // first.
    answers.push(success(['a']), answer);
    await loaded.load();
    await loaded.load();

    expect(state(loaded)).toEqual({ value: ['a'], status: 'failed', failure: reason });
    expect(loaded.isEmptyAnswer((v) => v.length === 0)).toBe(false);
  });

  it('is an empty answer only after a successful one that held nothing', async () => {
    const { loaded, answers } = scripted<string[]>([]);
    answers.push(failure('offline'), success([]));
    await loaded.load();
    expect(loaded.isEmptyAnswer((v) => v.length === 0)).toBe(false);

    await loaded.load();
    expect(loaded.isEmptyAnswer((v) => v.length === 0)).toBe(true);
    expect(loaded.failure.value).toBeNull();
  });

  it('shows what a list read before it failed, and still counts as failed', async () => {
    const { loaded, answers } = scripted<string[]>(['alt']);
    answers.push(partialList(['neu'], 'malformed'));
    await loaded.load();

    // The partial list replaces 'alt', although the status is 'failed'.
    expect(state(loaded)).toEqual({ value: ['neu'], status: 'failed', failure: 'malformed' });
  });

  it('takes a load that throws as failed', async () => {
    const { loaded, answers } = scripted(0);
    const log = captureLog();
    answers.push(new Error('kaputt'));
    await loaded.load();

    expect(state(loaded)).toEqual({ value: 0, status: 'failed', failure: 'failed' });
    expect(log.map((l) => l.level)).toEqual(['warning']);
  });

  it('loads again by itself when the device comes back online, only after a failure', async () => {
    const { loaded, answers, online, calls } = scripted(0);
    answers.push(failure('offline'), success(7));
    await loaded.load();
    online.set(false);
    online.set(true);
    // Joins the load that the returning connection has started. A separate third load would find
    // no answer left and raise the count to 3.
    await loaded.load();

    expect(calls()).toBe(2);
    expect(state(loaded)).toEqual({ value: 7, status: 'loaded', failure: null });
    // The same switch after a success must not load again, so the count stays at 2.
    online.set(false);
    online.set(true);
    expect(calls()).toBe(2);
  });

  it('tries again when asked after a failure only, and runs one load at a time', async () => {
    const { loaded, answers, calls } = scripted(0);
    answers.push(success(1));
    await loaded.load();
    loaded.retryIfFailed();
    expect(calls()).toBe(1);

    answers.push(failure('failed'), success(2));
    // Both calls share one run, which takes the failure and raises the count from 1 to 2. The
    // success stays queued for the retry below.
    await Promise.all([loaded.load(), loaded.load()]);
    expect(calls()).toBe(2);
    loaded.retryIfFailed();
    // Waits for the retry by joining it, so the count goes to 3 and not 4.
    await loaded.load();
    expect(calls()).toBe(3);
    expect(loaded.value.value).toBe(2);
  });

  it('stops following the connection once disposed', async () => {
    const { loaded, answers, online, calls } = scripted(0);
    answers.push(failure('offline'));
    await loaded.load();
    // The last load failed, so without this call the returning connection would start a second
    // one.
    loaded.dispose();
    online.set(false);
    online.set(true);

    expect(calls()).toBe(1);
  });
});
