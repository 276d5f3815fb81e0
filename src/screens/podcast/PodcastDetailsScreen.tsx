import { format } from 'date-fns';
import { useEffect, useId, useState, type KeyboardEvent } from 'react';
import { MAX_COMMENT_LENGTH } from '../../config/cmsContract.mjs';
import { settings } from '../../config/settings';
import {
  newCommentKey,
  PodcastDetailsController,
} from '../../controller/podcast/PodcastDetailsController';
import type { PodcastComment } from '../../models/podcast/PodcastComment';
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import type { HtmlViewProps } from '../../platform/HtmlView';
import { useController, useObservable } from '../../platform/hooks';
import { SendIcon } from '../../widgets/icons';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { PageTopBar } from '../../widgets/PageTopBar';
import { lazyScreen, ScreenFallback } from '../lazyScreen';
import { EpisodeHeading, episodeName } from './episodeHeading';
import { PodcastController } from '../../controller/podcast/PodcastController';
import { SpeedButton } from './SpeedButton';
import './PodcastDetailsScreen.css';

const HtmlView = lazyScreen<HtmlViewProps, 'HtmlView'>(
  () => import('../../platform/HtmlView'),
  'HtmlView',
);

/** "05.03.24 09:07", in the device's time. */
export function commentDate(comment: PodcastComment): string {
  return format(comment.dateCreated, 'dd.MM.yy HH:mm');
}

interface FieldProps {
  controller: PodcastDetailsController;
  fieldKey: number;
  hint: string;
  label: string;
  sendLabel: string;
}

/** From here on the field says how many characters are left. */
const remainingShownFrom = 200;

/**
 * A text field of one to five lines and its send button, bound to the controller's field. It
 * takes no more than the CMS keeps, and says so near the end.
 */
function CommentField({ controller, fieldKey, hint, label, sendLabel }: FieldProps) {
  const field = controller.getTextEditingController(fieldKey);
  const text = useObservable(field.text);
  const remainingId = useId();
  const remaining = MAX_COMMENT_LENGTH - text.length;
  const showRemaining = remaining <= remainingShownFrom;
  const lines = Math.min(5, Math.max(1, text.split('\n').length));
  const send = () => void controller.addPodcastComment(fieldKey);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter breaks the line, as the multi-line keyboard does; Ctrl+Enter sends.
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      send();
    }
  };
  return (
    <div className="comment-field">
      <div className="comment-field__box">
        <textarea
          className="comment-field__input"
          rows={lines}
          placeholder={hint}
          aria-label={label}
          aria-describedby={showRemaining ? remainingId : undefined}
          maxLength={MAX_COMMENT_LENGTH}
          value={text}
          onChange={(event) => field.setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {showRemaining && (
          <p id={remainingId} className="comment-field__remaining" aria-live="polite">
            {remaining === 1 ? 'Noch 1 Zeichen' : `Noch ${remaining} Zeichen`}
          </p>
        )}
      </div>
      <button type="button" className="comment-field__send" aria-label={sendLabel} onClick={send}>
        <SendIcon />
      </button>
    </div>
  );
}

function CommentHeader({
  comment,
  controller,
}: {
  comment: PodcastComment;
  controller: PodcastDetailsController;
}) {
  return (
    <p className="comment-header">
      <span className="comment-header__author">{comment.author} </span>
      <time dateTime={comment.dateCreated.toISOString()}>{commentDate(comment)}</time>
      {comment.isOwner && (
        <>
          {' '}
          <button
            type="button"
            className="comment-header__delete"
            onClick={() => void controller.deletePodcastComment(comment)}
          >
            (löschen)
          </button>
        </>
      )}
    </p>
  );
}

function CommentAnswerWidget({
  answer,
  controller,
}: {
  answer: PodcastComment;
  controller: PodcastDetailsController;
}) {
  return (
    <li className="comment-answer">
      <CommentHeader comment={answer} controller={controller} />
      <p className="comment__text">{answer.text}</p>
    </li>
  );
}

function CommentWidget({
  comment,
  controller,
}: {
  comment: PodcastComment | null;
  controller: PodcastDetailsController;
}) {
  if (comment === null) {
    return (
      <li className="comment">
        <p className="comment__text">Noch keine Kommentare</p>
      </li>
    );
  }
  return (
    <li className="comment">
      <CommentHeader comment={comment} controller={controller} />
      <p className="comment__text">{comment.text}</p>
      {comment.answers.length > 0 && (
        <ul className="comment__answers" aria-label={`Antworten an ${comment.author}`}>
          {comment.answers.map((answer) => (
            <CommentAnswerWidget key={answer.id} answer={answer} controller={controller} />
          ))}
        </ul>
      )}
      <CommentField
        controller={controller}
        fieldKey={comment.id}
        hint="Antworten"
        label={`Antwort an ${comment.author}`}
        sendLabel={`Antwort an ${comment.author} senden`}
      />
    </li>
  );
}

/** The player's settings for this episode, redrawn when they change. */
function EpisodePlayerRow({ podcast }: { podcast: PodcastController }) {
  useController(podcast);
  return (
    <div className="podcast-details__player">
      <SpeedButton controller={podcast} />
    </div>
  );
}

/** One episode's show notes and comments, with the fields to comment and answer. */
export function PodcastDetailsScreen({ episode }: { episode: PodcastEpisode }) {
  // The player's settings, once the podcast page has set the player up in this run.
  const [podcast] = useState(() => PodcastController.current);
  const [controller] = useState(() => new PodcastDetailsController(episode));
  useController(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  const comments = controller.comments;

  return (
    <div className="page-shell podcast-details">
      <PageTopBar
        title={episodeName(episode)}
        heading={<EpisodeHeading episode={episode} className="podcast-details__heading" />}
      />
      <div className="podcast-details__scroll">
        {podcast && <EpisodePlayerRow podcast={podcast} />}
        {episode.description !== '' && (
          <div className="podcast-details__description">
            <ScreenFallback fallback={null}>
              <HtmlView html={episode.description} baseAddress={settings().cmsBaseAddress} />
            </ScreenFallback>
          </div>
        )}
        <LoadFailureNotice
          loaded={controller.commentsLoad}
          text="Die Kommentare konnten nicht geladen werden."
        />
        <ul className="podcast-details__comments" aria-label="Kommentare">
          {controller.commentsLoad.isEmptyAnswer((list) => list.length === 0) && (
            <CommentWidget comment={null} controller={controller} />
          )}
          {comments.map((comment) => (
            <CommentWidget key={comment.id} comment={comment} controller={controller} />
          ))}
        </ul>
      </div>
      <div className="podcast-details__input">
        <CommentField
          controller={controller}
          fieldKey={newCommentKey}
          hint="Schreibe einen Kommentar"
          label="Schreibe einen Kommentar"
          sendLabel="Kommentar senden"
        />
      </div>
    </div>
  );
}
