/** One season of the podcast, one per audience. */
export class PodcastSeason {
  /** The season's logo among the app's assets. */
  readonly imageLocation: string;

  constructor(
    readonly id: number,
    logoFileName: string,
    readonly title: string,
  ) {
    this.imageLocation = `assets/images/podcast/${logoFileName}`;
    Object.freeze(this);
  }
}

/** The seasons, in their order. */
export const seasons: readonly PodcastSeason[] = Object.freeze([
  new PodcastSeason(1, 'podcast_logo_studentInnen.png', 'StudentInnen'),
  new PodcastSeason(2, 'podcast_logo_referendarInnen.png', 'ReferendarInnen'),
  new PodcastSeason(3, 'podcast_logo_lehrerInnen.png', 'LehrerInnen'),
]);
