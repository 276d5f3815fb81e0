import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadInto, type DownloadSink } from './audioStore';

/** A sink that records what reached it, and whether it was kept. */
function recordingSink() {
  const written: number[] = [];
  const sink = {
    written,
    committed: false,
    discarded: false,
    write: async (chunk: Uint8Array) => void written.push(chunk.byteLength),
    commit: async () => void (sink.committed = true),
    discard: async () => void (sink.discarded = true),
  } satisfies DownloadSink & Record<string, unknown>;
  return sink;
}

/** A body of chunks of the given sizes; `failAfter` breaks the stream after that many. */
function body(sizes: number[], failAfter?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent === failAfter) return controller.error(new TypeError('network error'));
      if (sent === sizes.length) return controller.close();
      controller.enqueue(new Uint8Array(sizes[sent++]));
    },
  });
}

function answer(stream: ReadableStream<Uint8Array> | null, headers: Record<string, string> = {}) {
  return new Response(stream, {
    status: 200,
    headers: { 'content-type': 'audio/mpeg', ...headers },
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('a download', () => {
  it('keeps the file only once it is whole, reporting its progress', async () => {
    vi.stubGlobal('fetch', async () => answer(body([3, 4]), { 'content-length': '7' }));
    const sink = recordingSink();
    const progress: unknown[] = [];

    const result = await downloadInto('https://cms.example/assets/a', sink, {
      signal: new AbortController().signal,
      onProgress: (received, total) => progress.push([received, total]),
    });

    expect(result).toEqual({ ok: true, bytes: 7 });
    expect(progress).toEqual([
      [0, 7],
      [3, 7],
      [7, 7],
    ]);
    expect(sink).toEqual(expect.objectContaining({ committed: true, discarded: false }));
  });

  it.each([
    ['a lost connection half-way', () => answer(body([3, 4, 5], 1)), 'failed'],
    ['an answer other than 200', () => new Response('nein', { status: 404 }), 'failed'],
    [
      'a file larger than the room left',
      () => answer(body([3]), { 'content-length': '5000' }),
      'space',
    ],
    [
      'a store that is full',
      () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      'space',
    ],
  ])('keeps nothing after %s', async (_, respond, reason) => {
    vi.stubGlobal('fetch', async () => respond());
    vi.stubGlobal('navigator', {
      onLine: true,
      storage: { estimate: async () => ({ quota: 1000, usage: 100 }) },
    });
    const sink = recordingSink();

    const result = await downloadInto('https://cms.example/assets/a', sink, {
      signal: new AbortController().signal,
      onProgress: () => undefined,
    });

    expect(result).toEqual({ ok: false, reason });
    expect(sink).toEqual(expect.objectContaining({ committed: false, discarded: true }));
  });

  it('says it was cancelled when the user stops it, and keeps nothing', async () => {
    const abort = new AbortController();
    vi.stubGlobal('fetch', async () => answer(body([3, 4, 5])));
    const sink = recordingSink();

    const result = await downloadInto('https://cms.example/assets/a', sink, {
      signal: abort.signal,
      onProgress: (received) => {
        if (received > 0) abort.abort();
      },
    });

    expect(result).toEqual({ ok: false, reason: 'cancelled' });
    expect(sink.committed).toBe(false);
    expect(sink.discarded).toBe(true);
  });
});
