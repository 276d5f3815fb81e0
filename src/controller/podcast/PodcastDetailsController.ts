import { MAX_COMMENT_LENGTH } from '../../config/cmsContract.mjs';
import type { PodcastComment } from '../../models/podcast/PodcastComment';
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { Controller } from '../../base/Controller';
import { ever } from '../../base/Observable';
import { registry } from '../../base/registry';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { AppState } from '../AppState';
import { LoadedValue } from '../LoadedValue';
import { globalLogger } from '../../utils/globalLogger';
import { TextFieldController } from '../TextFieldController';

/** The key of the field for a new comment; an answer field has its comment's id. */
export const newCommentKey = 0;

export const commentTexts = {
  offline: 'Du bist offline. Dein Text bleibt im Feld, bis du wieder online bist.',
  tooLong: `Der Kommentar konnte nicht gespeichert werden. Er ist länger als ${MAX_COMMENT_LENGTH} Zeichen.`,
  failed: 'Der Kommentar konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
  notDeleted: 'Der Kommentar konnte nicht gelöscht werden. Bitte versuche es noch einmal.',
} as const;

/** One episode's comments and the fields to write them, for one details screen. */
export class PodcastDetailsController extends Controller {
  readonly commentsLoad: LoadedValue<readonly PodcastComment[]>;
  /** Kept for the controller's life, so typed text survives every reload of the list. */
  readonly textControllers = new Map<number, TextFieldController>();
  private readonly _directus: DirectusGraphQLService;
  /** The latest load, for tests to wait on. */
  loading: Promise<void>;

  constructor(readonly episode: PodcastEpisode) {
    super();
    this._directus = registry.find(DirectusGraphQLService);
    this.commentsLoad = new LoadedValue<readonly PodcastComment[]>(
      [],
      () => this._directus.getPodcastComments(this.episode.uuid),
      registry.find(AppState).isOnline,
    );
    ever(this.commentsLoad.value, () => this.update());
    ever(this.commentsLoad.status, () => this.update());
    this.loading = this.commentsLoad.load();
  }

  /** The top-level comments, newest first, each with its answers. */
  get comments(): readonly PodcastComment[] {
    return this.commentsLoad.value.value;
  }

  getTextEditingController(key: number): TextFieldController {
    let controller = this.textControllers.get(key);
    if (!controller) {
      controller = new TextFieldController();
      this.textControllers.set(key, controller);
    }
    return controller;
  }

  /**
   * Sends the field's text as a comment (key 0) or an answer to comment `key`. The field
   * empties only once the CMS has the comment; when its answer was lost on the way, the
   * reloaded list tells whether it was stored.
   */
  async addPodcastComment(key: number): Promise<void> {
    const field = this.textControllers.get(key);
    if (!field) {
      globalLogger.error(`No text field for the comment key ${key}`);
      return;
    }
    const text = field.value;
    // The CMS refuses blank comments; like the chat, the app sends none.
    if (text.trim() === '') return;
    if (!registry.find(AppState).isOnline.value) {
      showToast(commentTexts.offline);
      return;
    }
    const replyTo = key === newCommentKey ? null : key;
    const before = new Set(this._ownCommentIds());
    const outcome = await this._directus.addPodcastComment(text, this.episode, replyTo);
    if (outcome.ok && outcome.value === 'tooLong') {
      showToast(commentTexts.tooLong);
      return;
    }
    this._reload();
    let stored = outcome.ok;
    if (!stored) {
      await this.loading;
      stored = this._ownComments().some(
        (c) => !before.has(c.id) && c.text === text && c.replyTo === replyTo,
      );
    }
    if (!stored) {
      showToast(
        !outcome.ok && outcome.reason === 'offline' ? commentTexts.offline : commentTexts.failed,
      );
      return;
    }
    // Text typed while it was sent stays.
    if (field.value === text) field.clear();
  }

  private _ownComments(): PodcastComment[] {
    return this.comments.flatMap((c) => [c, ...c.answers]).filter((c) => c.isOwner);
  }

  private _ownCommentIds(): number[] {
    return this._ownComments().map((c) => c.id);
  }

  /** Deletes the comment; whatever the answer, the reloaded list shows what the CMS keeps. */
  async deletePodcastComment(comment: PodcastComment): Promise<void> {
    const deleted = await this._directus.deletePodcastComment(comment);
    if (!deleted.ok) showToast(commentTexts.notDeleted);
    this._reload();
  }

  /** No more loads of this screen's comments when the device comes back online. */
  dispose(): void {
    this.commentsLoad.dispose();
  }

  private _reload(): void {
    this.loading = this.commentsLoad.refresh();
  }
}
