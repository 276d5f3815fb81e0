import type { UserDetailsModel } from '../models/UserDetailsModel';
import { Observable } from '../base/Observable';
import { registry } from '../base/registry';
import { CmsUserKey, type CmsUser } from '../services/cms/CmsUser';
import { profile } from './fakeAppState';
import { PodcastEpisode, type PodcastEpisodeFields } from '../models/podcast/PodcastEpisode';

const uuid = (n: number) => `5eedca57-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** One element of "podcasts" as the CMS answers it. */
export function episodeJson(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: uuid(n),
    title: `Folge ${n}`,
    subtitle: `Teaser ${n}`,
    description: `<p>Notizen ${n}</p>`,
    season: 1,
    episode: n,
    podcast: {
      id: `file-${n}`,
      filename_download: `folge-${n}.mp3`,
      filename_disk: `disk-${n}.mp3`,
      modified_on: '2024-03-05T09:07:00.000Z',
    },
    comments_func: { count: 0 },
    ...fields,
  };
}

export function podcastsAnswer(...episodes: unknown[]) {
  return { data: { podcasts: episodes } };
}

export function episode(n: number, fields: Partial<PodcastEpisodeFields> = {}): PodcastEpisode {
  return new PodcastEpisode({
    uuid: uuid(n),
    title: `Folge ${n}`,
    season: 1,
    episode: n,
    fileId: `file-${n}`,
    ...fields,
  });
}

/** One element of the comments flow's flat list. */
export function commentJson(
  id: number,
  fields: {
    reply_to?: number | null;
    date_created?: string;
    isOwner?: boolean;
    text?: string;
  } = {},
) {
  return {
    id,
    date_created: '2024-03-05T09:00:00.000Z',
    reply_to: null,
    author: `Autor ${id}`,
    text: `Kommentar ${id}`,
    podcast: uuid(1),
    isOwner: false,
    ...fields,
  };
}

/** The signed-in user the comment flows name. */
export function putCommentUser(uid: string | null = 'account-1', firstName = 'Anna') {
  const user: CmsUser = {
    firebaseUserId: new Observable<string | null>(uid),
    userDetails: new Observable<UserDetailsModel | null>(
      uid === null ? null : profile({ uid, firstName }),
    ),
  };
  registry.put(CmsUserKey, user);
  return user;
}
