import { useEffect, useState, type FormEvent } from 'react';
import { registry } from '../../base/registry';
import { StaffDeskController } from '../../controller/staff/StaffDeskController';
import type { Admin } from '../../models/Admin';
import { useController } from '../../platform/hooks';
import { useSending } from '../../platform/useSending';
import { ChatBubble } from '../chat/ChatBubble';
import { ownBubbleColor, otherBubbleColor } from '../../controller/chat/ChatController';
import { chatTimeText, daySeparatorText } from '../chat/chatTexts';
import { useStickToEnd } from '../chat/useStickToEnd';
import '../chat/ChatScreen.css';
import './StaffDeskScreen.css';

type Desk = StaffDeskController;

function SignIn({ desk }: { desk: Desk }) {
  const staff = desk.staffMembers.value;
  if (staff === null) return <p className="staff-desk__note">Das Team wird geladen …</p>;
  if (staff.length === 0)
    return <p className="staff-desk__note">Im Speicher ist kein Teammitglied eingetragen.</p>;
  return (
    <section className="staff-desk__panel" aria-labelledby="staff-desk-sign-in">
      <h2 id="staff-desk-sign-in">Anmelden</h2>
      {staff.map((member: Admin) => (
        <button
          key={member.uid}
          type="button"
          className="staff-desk__button"
          onClick={() => desk.signIn(member)}
        >
          {`Als ${member.firstName} ${member.lastName} anmelden`}
        </button>
      ))}
    </section>
  );
}

function ChatList({ desk, staffUid }: { desk: Desk; staffUid: string }) {
  const chats = desk.chats.value;
  return (
    <section className="staff-desk__panel" aria-labelledby="staff-desk-chats">
      <h2 id="staff-desk-chats">Offene Chats</h2>
      {chats.length === 0 ? (
        <p className="staff-desk__note">Noch keine offenen Chats.</p>
      ) : (
        <ul className="staff-desk__chats">
          {chats.map((chat) => {
            const unread = !chat.isReadBy(staffUid);
            const last = chat.document.lastMessage;
            return (
              <li key={chat.uid}>
                <button
                  type="button"
                  className="staff-desk__chat"
                  aria-label={`Chat mit ${desk.nameOf(chat.uid)} öffnen`}
                  onClick={() => desk.open(chat.uid)}
                >
                  <span className="staff-desk__chat-head">
                    <strong>{desk.nameOf(chat.uid)}</strong>
                    {unread && <span className="staff-desk__badge">Neu</span>}
                    {last && (
                      <span className="staff-desk__when">
                        {`${daySeparatorText(last)},${chatTimeText(last)}`}
                      </span>
                    )}
                  </span>
                  <span className="staff-desk__last" dir="auto">
                    {chat.lastMessageText}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

function OpenChat({ desk, uid, staffUid }: { desk: Desk; uid: string; staffUid: string }) {
  const [text, setText] = useState('');
  const [sending, send] = useSending();
  const chat = desk.chat(uid);
  const read = chat?.isReadBy(staffUid) ?? false;
  const { area, onScroll, stick } = useStickToEnd(desk.messages.value);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (sending || text.trim() === '') return;
    send(async () => {
      stick();
      // Kept on failure, so nothing typed is lost.
      if (await desk.answer(text)) setText('');
    });
  };

  return (
    <section className="staff-desk__panel staff-desk__open" aria-labelledby="staff-desk-open">
      <div className="staff-desk__open-head">
        <button type="button" className="staff-desk__link" onClick={() => desk.close()}>
          Zurück zur Liste
        </button>
        <h2 id="staff-desk-open">{`Chat mit ${desk.nameOf(uid)}`}</h2>
        <button
          type="button"
          className="staff-desk__button"
          disabled={read}
          onClick={() => void desk.markRead()}
        >
          {read ? 'Gelesen' : 'Als gelesen markieren'}
        </button>
      </div>
      <div
        ref={area}
        className="staff-desk__messages"
        role="log"
        aria-label="Nachrichten"
        tabIndex={0}
        onScroll={onScroll}
      >
        {desk.messages.value.map((message, index) => {
          const own = message.sender === staffUid;
          return (
            <div key={index} className="chat-screen__entry">
              <ChatBubble
                admin={null}
                isOwn={own}
                message={message.message}
                sentAt={message.sentAt}
                color={own ? ownBubbleColor : otherBubbleColor}
              />
            </div>
          );
        })}
      </div>
      <form className="staff-desk__answer" onSubmit={submit}>
        <textarea
          className="chat-message-bar__field"
          aria-label="Antwort"
          placeholder="Antwort schreiben ..."
          rows={2}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className="staff-desk__button" disabled={sending}>
          Antworten
        </button>
      </form>
    </section>
  );
}

/** The desk: sign in as a staff member, the open chats, one chat with its answer field. */
export function StaffDeskScreen({ usesLocalCloud }: { usesLocalCloud: boolean }) {
  const desk = useController(registry.find(StaffDeskController));
  useEffect(() => {
    if (usesLocalCloud) void desk.loadStaff();
  }, [desk, usesLocalCloud]);
  const staff = desk.staff.value;
  const uid = desk.openChat.value;

  return (
    <div className="staff-desk">
      <header className="staff-desk__bar">
        <h1>pauklo · Mitarbeiterbereich</h1>
        {staff && <span>{`Angemeldet: ${staff.firstName} ${staff.lastName}`}</span>}
      </header>
      <main className="staff-desk__body">
        {!usesLocalCloud ? (
          <p className="staff-desk__note">
            Der Mitarbeiterbereich arbeitet nur mit der lokalen Cloud dieses Rechners.
          </p>
        ) : staff === null ? (
          <SignIn desk={desk} />
        ) : uid === null ? (
          <ChatList desk={desk} staffUid={staff.uid} />
        ) : (
          <OpenChat key={uid} desk={desk} uid={uid} staffUid={staff.uid} />
        )}
      </main>
    </div>
  );
}
