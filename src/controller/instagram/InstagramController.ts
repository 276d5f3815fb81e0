import { settings } from '../../config/settings';
import type { InstagramContentModel } from '../../models/instagram/InstagramContentModel';
import { Controller } from '../../base/Controller';
import { ever } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { showToast } from '../../platform/toast';
import { urlLauncher } from '../../platform/urlLauncher';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { LoadedValue } from '../LoadedValue';

/** The Instagram showcase page, loaded once per run and again after a failure. */
export class InstagramController extends Controller {
  private static _instance: InstagramController | undefined;
  static {
    registerSingletonReset(() => (InstagramController._instance = undefined));
  }

  static get instance(): InstagramController {
    return (InstagramController._instance ??= new InstagramController());
  }

  private readonly _directus = registry.find(DirectusGraphQLService);
  readonly contentLoad = new LoadedValue<readonly InstagramContentModel[]>(
    [],
    () => this._directus.getInstagramContentModels(),
    registry.find(AppState).isOnline,
  );
  /** Settles when the first load has ended. */
  readonly loaded: Promise<void>;

  private constructor() {
    super();
    ever(this.contentLoad.value, () => this.update());
    ever(this.contentLoad.status, () => this.update());
    this.loaded = this.contentLoad.load();
  }

  get contentModels(): readonly InstagramContentModel[] {
    return this.contentLoad.value.value;
  }

  /**
   * Where a profile card leads: the profile's page on Instagram. None for a card without a
   * name, which would only lead to Instagram's front page.
   */
  profileAddressOf(model: InstagramContentModel): string | null {
    const name = model.profileNameTitle?.trim() ?? '';
    if (name === '') return null;
    // A name is one path segment; "/", "?" or "#" in it must not lead elsewhere.
    return `${settings().instagramProfileAddress}${encodeURIComponent(name)}/`;
  }

  /** Opens the card's profile outside the app, or says that it cannot. */
  async onProfileSelected(model: InstagramContentModel): Promise<void> {
    const address = this.profileAddressOf(model);
    if (address === null) return;
    let opened = false;
    try {
      opened = (await urlLauncher.canLaunch(address)) && (await urlLauncher.launch(address));
    } catch (error) {
      globalLogger.warning('Opening an Instagram profile failed', error);
    }
    if (!opened) showToast('Der Link kann nicht geöffnet werden.');
  }
}
