import type { PodcastComment } from '../../models/podcast/PodcastComment';
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { valueOr } from '../../base/result';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';
import { TextFieldController } from '../TextFieldController';

/** The key of the field for a new comment; an answer field has its comment's id. */
export const newCommentKey = 0;

/** One episode's comments and the fields to write them, for one details screen. */
export class PodcastDetailsController extends Controller {
  private readonly _comments = new Observable<readonly PodcastComment[]>([]);
  /** Kept for the controller's life, so typed text survives every reload of the list. */
  readonly textControllers = new Map<number, TextFieldController>();
  private readonly _directus: DirectusGraphQLService;
  /** The latest load, for tests to wait on. */
  loading: Promise<void>;

  constructor(readonly episode: PodcastEpisode) {
    super();
    this._directus = registry.find(DirectusGraphQLService);
    ever(this._comments, () => this.update());
    this.loading = this._loadComments();
  }

  /** The top-level comments, newest first, each with its answers. */
  get comments(): readonly PodcastComment[] {
    return this._comments.value;
  }

  getTextEditingController(key: number): TextFieldController {
    let controller = this.textControllers.get(key);
    if (!controller) {
      controller = new TextFieldController();
      this.textControllers.set(key, controller);
    }
    return controller;
  }

  /** Sends the field's text as a comment (key 0) or an answer to comment `key`. */
  async addPodcastComment(key: number): Promise<void> {
    const field = this.textControllers.get(key);
    if (!field) {
      globalLogger.error(`No text field for the comment key ${key}`);
      return;
    }
    const text = field.value;
    // The CMS refuses blank comments; like the chat, the app sends none.
    if (text.trim() === '') return;
    await this._directus.addPodcastComment(text, this.episode, key === newCommentKey ? null : key);
    field.clear();
    this._reload();
  }

  async deletePodcastComment(comment: PodcastComment): Promise<void> {
    await this._directus.deletePodcastComment(comment);
    this._reload();
  }

  private _reload(): void {
    this.loading = this._loadComments();
  }

  private async _loadComments(): Promise<void> {
    const comments = await this._directus.getPodcastComments(this.episode.uuid);
    // A list of another shape keeps the comments shown; the CMS out of reach shows none.
    if (comments.ok || comments.reason !== 'malformed') this._comments.set(valueOr(comments, []));
  }
}
