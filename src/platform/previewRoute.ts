/** What the editors' preview shows: a page or a news item of the CMS, by its id. */
type PreviewKind = 'page' | 'news';

export interface PreviewAddress {
  readonly kind: PreviewKind;
  readonly id: number;
  /** The CMS's preview token, from the address's query or fragment; none without one. */
  readonly token: string | null;
}

const kinds: Record<string, PreviewKind> = { seite: 'page', neuigkeit: 'news' };

/** "/vorschau/seite/<id>" and "/vorschau/neuigkeit/<id>"; any other address is none. */
export function previewAddressOf(location: { pathname: string; search: string; hash: string }) {
  const match = /^\/vorschau\/([a-z]+)\/(\d{1,9})\/?$/.exec(location.pathname);
  const kind = match ? kinds[match[1]] : undefined;
  if (!match || !kind) return null;
  const token =
    new URLSearchParams(location.search).get('token') ??
    new URLSearchParams(location.hash.replace(/^#/, '')).get('token');
  return { kind, id: Number(match[2]), token: token || null } satisfies PreviewAddress;
}
