import type { MenuEntry } from './MenuEntry';
import type { PodcastEpisode } from './podcast/PodcastEpisode';

/**
 * The body of a pushed built-in page, as data: controllers and services stay free of React, and
 * the screens turn each kind into its screen (one record in the internal page screen).
 */
export type PageBody =
  | { readonly kind: 'aboutUs' }
  | { readonly kind: 'podcast' }
  | { readonly kind: 'teachersRoomMenu' }
  | { readonly kind: 'news' }
  | { readonly kind: 'teachersRoom'; readonly entry: MenuEntry }
  | { readonly kind: 'benefits' }
  | { readonly kind: 'instagram' }
  | { readonly kind: 'directusPage'; readonly entry: MenuEntry }
  | { readonly kind: 'empty' };

export type PageBodyKind = PageBody['kind'];

/** A full screen with a top bar titled `title` above `body`. */
export interface InternalPage {
  readonly title: string;
  readonly body: PageBody;
  /** Its path in the browser ("/podcast"); without one it keeps the address below it. */
  readonly address?: string;
}

/** What a controller asks the screens to push. */
export type PageRequest =
  | { readonly kind: 'cmsPage'; readonly entry: MenuEntry }
  | { readonly kind: 'internalPage'; readonly page: InternalPage }
  | { readonly kind: 'episode'; readonly episode: PodcastEpisode }
  | { readonly kind: 'aboutUsPerson'; readonly imageName: string };
