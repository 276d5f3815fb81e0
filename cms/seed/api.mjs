/* global FormData */
// A small REST client for the seed: admin token, JSON in and out, errors that name the call.
import { URLSearchParams } from 'node:url';

/** The rate limiter's window is a second; a seed that runs into it waits for the next one. */
const LIMITED_TRIES = 5;

export function createApi(baseUrl, token) {
  async function send(method, path, body) {
    const isForm = body instanceof FormData;
    return fetch(baseUrl + path, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(isForm || body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
    });
  }

  async function call(method, path, body) {
    let res = await send(method, path, body);
    // Refused before it ran (429), so sending it again writes nothing twice.
    for (let tries = 1; res.status === 429 && tries < LIMITED_TRIES; tries++) {
      await res.arrayBuffer();
      const wait = Number(res.headers.get('retry-after')) || 1;
      await new Promise((resolve) => setTimeout(resolve, wait * 1000));
      res = await send(method, path, body);
    }
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 500)}`);
    return text ? JSON.parse(text).data : null;
  }

  /** Ids of the records of a collection (or of a system endpoint such as /flows). */
  async function ids(path, filter) {
    const params = new URLSearchParams({ fields: 'id', limit: '-1' });
    if (filter) params.set('filter', JSON.stringify(filter));
    const rows = await call('GET', `${path}?${params}`);
    return new Set(rows.map((r) => String(r.id)));
  }

  /**
   * Writes records with fixed ids: updates those that exist, creates the others, in the order
   * given (so a parent can come before its children in one batch).
   */
  async function upsert(path, records) {
    if (records.length === 0) return;
    const existing = await ids(path, { id: { _in: records.map((r) => r.id) } });
    const toCreate = records.filter((r) => !existing.has(String(r.id)));
    const toUpdate = records.filter((r) => existing.has(String(r.id)));
    if (toCreate.length > 0) await call('POST', path, toCreate);
    if (toUpdate.length > 0) await call('PATCH', path, toUpdate);
  }

  return {
    call,
    ids,
    upsert,
    get: (p) => call('GET', p),
    post: (p, b) => call('POST', p, b),
    patch: (p, b) => call('PATCH', p, b),
    del: (p, b) => call('DELETE', p, b),
  };
}
