import { describe, expect, it } from 'vitest';
import { failure, success } from '../base/result';
import { PodcastEpisode } from '../models/podcast/PodcastEpisode';
import { installFakeHttp } from '../test/FakeHttpClient';
import { captureLog } from '../test/logCapture';
import { episodeJson, podcastsAnswer } from '../test/podcastFixtures';
import { DirectusGraphQLService } from './DirectusGraphQLService';
import { valueOf } from '../test/results';
import { canonical } from '../test/graphqlDocument';

const document = `    query {
        podcasts( sort: ["episode"], filter:  { _and: [{active: { _eq: true }}] } ) {
            id,
            title,
            subtitle,
            description,
            season,
            episode,
            podcast{
                id,
                filename_download,
                filename_disk,
                modified_on,
            },
            comments_func {
                count
            }
        }
    }
    `;

describe('getPodcasts', () => {
  it('sends the exact document and maps the episodes in the CMS order', async () => {
    const http = installFakeHttp().answerJson(
      podcastsAnswer(
        episodeJson(4, { subtitle: null, description: undefined, season: 2 }),
        episodeJson(4, { id: 'same-number', title: 'Zweite Vier' }),
      ),
    );

    const episodes = valueOf(await DirectusGraphQLService.instance.getPodcasts());

    expect(canonical(http.lastQuery)).toBe(canonical(document));
    expect(episodes).toEqual([
      new PodcastEpisode({
        uuid: '5eedca57-0000-4000-8000-000000000004',
        title: 'Folge 4',
        subtitle: '',
        description: '',
        season: 2,
        episode: 4,
        fileId: 'file-4',
      }),
      expect.objectContaining({ uuid: 'same-number', title: 'Zweite Vier', episode: 4 }),
    ]);
    expect(episodes[0].downloadPath).toBe('/assets/file-4');
  });

  it.each([
    ['podcasts null', { data: { podcasts: null } }, success([])],
    ['a status other than 200', null, failure('failed')],
  ])('gives an empty catalogue for %s', async (_, answer, result) => {
    const http = installFakeHttp();
    if (answer === null) http.answer({ status: 500, body: '' });
    else http.answerJson(answer);
    captureLog();

    expect(await DirectusGraphQLService.instance.getPodcasts()).toEqual(result);
  });

  it.each([
    ['without an audio file', { podcast: null }],
    ['without an id', { id: undefined }],
    ['with a season as text', { season: '1' }],
    ['with an episode number that is no integer', { episode: 1.5 }],
    ['with a title of null', { title: null }],
    [
      'with a file date that is no date-time',
      { podcast: { ...episodeJson(2).podcast, modified_on: 'gestern' } },
    ],
    [
      'without the file name',
      { podcast: { id: 'f', filename_disk: 'd', modified_on: '2024-03-05T09:07:00Z' } },
    ],
    ['without the comment count', { comments_func: {} }],
  ])('abandons the whole catalogue for one element %s', async (_, broken) => {
    installFakeHttp().answerJson(podcastsAnswer(episodeJson(1), episodeJson(2, broken)));
    const log = captureLog();

    expect(await DirectusGraphQLService.instance.getPodcasts()).toEqual(failure('malformed'));
    expect(log.some((l) => l.level === 'warning' && l.text.includes('podcasts'))).toBe(true);
  });
});
