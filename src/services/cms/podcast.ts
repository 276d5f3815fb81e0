import { failure, success, type Result } from '../../base/result';
import { FLOW_ANSWERS } from '../../config/cmsContract.mjs';
import { MappingError, member, readList } from '../../models/json';
import { answerObject } from './flowAnswers';
import type { HttpResponse } from '../../platform/http';
import { PodcastComment } from '../../models/podcast/PodcastComment';
import { PodcastEpisode } from '../../models/podcast/PodcastEpisode';

export { readDeletedAnswer } from './flowAnswers';

/** The active episodes, by episode number. */
export const PODCASTS_QUERY =
  '    query {\n        podcasts( sort: ["episode"], filter:  { _and: [{active: { _eq: true }}] } ) {\n' +
  '            id,\n            title,\n            subtitle,\n            description,\n            season,\n            episode,\n' +
  '            podcast{\n                id,\n                filename_download,\n                filename_disk,\n                modified_on,\n            },\n' +
  '            comments_func {\n                count\n            }\n        }\n    }\n    ';

/** The catalogue; "podcasts" null is an empty one, any element of another shape fails it all. */
export function readPodcasts(json: unknown): PodcastEpisode[] {
  const list = member(json, 'data', 'podcasts');
  if (list === null) return [];
  return readList(list, 'podcasts').map((e) => PodcastEpisode.fromMap(e));
}

export function podcastCommentsBody(uuid: string, user: string | null): Record<string, unknown> {
  return { podcast: uuid, user };
}

export interface NewPodcastComment {
  readonly replyTo: number | null;
  readonly author: string;
  readonly text: string;
  readonly authorUid: string;
  readonly podcast: string;
}

export function addPodcastCommentBody(comment: NewPodcastComment): Record<string, unknown> {
  return {
    reply_to: comment.replyTo,
    author: comment.author,
    text: comment.text,
    author_uid: comment.authorUid,
    podcast: comment.podcast,
  };
}

export function deletePodcastCommentBody(
  comment: PodcastComment,
  user: string | null,
): Record<string, unknown> {
  return { podcast: comment.podcast, user, comment: comment.id };
}

/**
 * The flat list of the comments flow, folded: newest comment first, each with its answers
 * oldest first. An answer whose comment came not before it fails the whole list.
 */
export function readPodcastComments(json: unknown): PodcastComment[] {
  const topLevel: PodcastComment[] = [];
  for (const element of readList(json, 'comments')) {
    const comment = PodcastComment.fromMap(element);
    if (comment.replyTo === null) {
      topLevel.push(comment);
      continue;
    }
    const parent = topLevel.find((c) => c.id === comment.replyTo);
    if (!parent)
      throw new MappingError(`answer ${comment.id} before its comment ${comment.replyTo}`);
    parent.answers.push(comment);
    parent.answers.sort((a, b) => a.dateCreated.getTime() - b.dateCreated.getTime());
  }
  return topLevel.reverse();
}

/** The CMS stored the comment, or refused it as longer than it keeps. */
export type AddCommentOutcome = 'added' | 'tooLong';

/**
 * Only the success shape counts as stored: the flow answers its refusals with 200 too. Another
 * refusal is `refused`, another shape `malformed`.
 */
export function readAddCommentAnswer(response: Result<HttpResponse>): Result<AddCommentOutcome> {
  const answer = answerObject(response);
  if (!answer.ok) return answer;
  const { message, error } = answer.value;
  if (error === undefined || error === null) {
    return message === FLOW_ANSWERS.commentAdded ? success('added') : failure('malformed');
  }
  return error === FLOW_ANSWERS.textTooLong ? success('tooLong') : failure('refused');
}
