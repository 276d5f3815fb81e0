import type { DirectusPage } from '../../models/DirectusPage';
import type { News } from '../../models/news/News';
import { assertNever } from '../../base/assertNever';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import type { Result } from '../../base/result';
import type { PreviewAddress } from '../../platform/previewRoute';
import { urlLauncher } from '../../platform/urlLauncher';
import { PreviewService, type Previewed } from '../../services/PreviewService';

export type PreviewState =
  | { readonly kind: 'loading' }
  /** Opened without the CMS's preview token, or with one the CMS refuses. */
  | { readonly kind: 'noToken' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'unreachable' }
  /** The item lacks what the app needs (a title, a content): the app would show an error. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'page'; readonly shown: Previewed<DirectusPage> }
  | { readonly kind: 'news'; readonly shown: Previewed<News> };

/** One item of the CMS as the app would draw it, for the editors beside their form. */
export class PreviewController extends Controller {
  readonly state = new Observable<PreviewState>({ kind: 'loading' });
  /** The latest load, for tests to wait on. */
  loading: Promise<void> = Promise.resolve();
  private readonly _service: PreviewService | null;

  constructor(readonly address: PreviewAddress) {
    super();
    this._service = address.token === null ? null : new PreviewService(address.token);
    ever(this.state, () => this.update());
    this.reload();
  }

  reload(): void {
    this.loading = this._load();
  }

  async onUrlClicked(url: string): Promise<boolean> {
    return urlLauncher.launch(url);
  }

  private async _load(): Promise<void> {
    const service = this._service;
    if (service === null) return this.state.set({ kind: 'noToken' });
    this.state.set({ kind: 'loading' });
    const { kind, id } = this.address;
    switch (kind) {
      case 'page':
        return this._show(await service.getPage(id), (shown) => ({ kind, shown }));
      case 'news':
        return this._show(await service.getNews(id), (shown) => ({ kind, shown }));
      default:
        return assertNever(kind);
    }
  }

  private _show<T>(result: Result<T | null>, shown: (value: T) => PreviewState): void {
    if (result.ok) {
      this.state.set(result.value === null ? { kind: 'missing' } : shown(result.value));
      return;
    }
    switch (result.reason) {
      case 'refused':
        return this.state.set({ kind: 'refused' });
      case 'malformed':
        return this.state.set({ kind: 'unreadable' });
      case 'offline':
      case 'failed':
        return this.state.set({ kind: 'unreachable' });
      default:
        return assertNever(result.reason);
    }
  }
}
