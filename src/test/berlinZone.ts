import { afterAll } from 'vitest';

/** Runs the calling test file in Germany's zone, as the app's users are. */
export function runInBerlinZone(): void {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
