import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_COMMENT_LENGTH } from '../../config/cmsContract.mjs';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { commentJson, episode, putCommentUser } from '../../test/podcastFixtures';
import { PodcastDetailsScreen } from './PodcastDetailsScreen';

const written = new Date(2024, 2, 5, 9, 7).toISOString();

function show(list: unknown[], description = '') {
  putCommentUser();
  const http = installFakeHttp().answerJson(list);
  const view = render(
    <PodcastDetailsScreen episode={episode(4, { description, title: 'Start' })} />,
  );
  return { http, view };
}

afterEach(cleanup);

describe('PodcastDetailsScreen', () => {
  it('shows one card "Noch keine Kommentare" without an answer field, and no notes card', async () => {
    const { view } = show([]);

    expect(await screen.findByText('Noch keine Kommentare')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: /^Antwort an/ })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Schreibe einen Kommentar' })).toBeTruthy();
    expect(view.container.querySelector('.podcast-details__description')).toBeNull();
    expect(screen.getByRole('heading', { name: 'E1S4: Start' })).toBeTruthy();
  });

  it('shows the notes, dates in local time, and "(löschen)" only on own comments, in the header', async () => {
    const { http } = show(
      [
        commentJson(1, { isOwner: true, date_created: written, text: 'Meins' }),
        commentJson(4, { text: 'Fremd' }),
        commentJson(2, { reply_to: 1, text: 'Fremde Antwort' }),
        commentJson(3, { reply_to: 1, isOwner: true, text: 'Meine Antwort' }),
      ],
      '<p>Notizen zur Folge</p>',
    );

    expect(await screen.findByText('Notizen zur Folge')).toBeTruthy();
    // The notes come with the episode, the comments in a load of their own.
    expect(await screen.findByText('05.03.24 09:07')).toBeTruthy();
    const deletes = screen.getAllByRole('button', { name: '(löschen)' });
    expect(deletes).toHaveLength(2);
    const answers = screen.getByRole('list', { name: 'Antworten an Autor 1' });
    expect(within(answers).getAllByRole('button', { name: '(löschen)' })).toHaveLength(1);
    const ownComment = deletes.find((b) => !answers.contains(b));
    expect(ownComment?.compareDocumentPosition(answers)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(screen.queryByRole('list', { name: 'Antworten an Autor 4' })).toBeNull();

    http.answer({ status: 200, body: '{}' }).answerJson([]);
    fireEvent.click(ownComment!);
    await waitFor(() => expect(http.requests).toHaveLength(3));
    expect(JSON.parse(http.requests[1].body ?? '')).toEqual(
      expect.objectContaining({ comment: 1 }),
    );
  });

  it('keeps the text of an answer field while the list is reloaded', async () => {
    const { http } = show([commentJson(1)]);
    const answer = await screen.findByRole('textbox', { name: 'Antwort an Autor 1' });
    fireEvent.change(answer, { target: { value: 'Noch nicht fertig' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Schreibe einen Kommentar' }), {
      target: { value: 'Neu' },
    });
    http
      .answer({ status: 200, body: '{"message":"comment added","id":2}' })
      .answerJson([commentJson(1), commentJson(2, { text: 'Neu' })]);

    fireEvent.click(screen.getByRole('button', { name: 'Kommentar senden' }));

    expect(await screen.findByText('Neu')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Antwort an Autor 1' })).toHaveProperty(
      'value',
      'Noch nicht fertig',
    );
    expect(screen.getByRole('textbox', { name: 'Schreibe einen Kommentar' })).toHaveProperty(
      'value',
      '',
    );
  });

  it('takes no more than the CMS keeps and says how much is left near the end', async () => {
    show([]);
    const field = await screen.findByRole('textbox', { name: 'Schreibe einen Kommentar' });
    expect(field).toHaveProperty('maxLength', MAX_COMMENT_LENGTH);
    expect(screen.queryByText(/^Noch \d+ Zeichen$/)).toBeNull();

    fireEvent.change(field, { target: { value: 'x'.repeat(MAX_COMMENT_LENGTH - 150) } });

    expect(screen.getByRole('textbox', { description: 'Noch 150 Zeichen' })).toBe(field);
  });
});
