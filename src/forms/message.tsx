/**
 * The screen of "/message": one message, its title and its whole body, as plain text without direction
 * controls; the page scrolls through a text of any length. The inbox opens it for a row that shows only the
 * start of its message. It takes a `MessageArguments` record from the route's state. The system's back
 * action leaves it, or where the platform has none, the page's own (see pageback.ts).
 */
import { useLocation } from 'react-router';
import { RemoteMsg, notificationText, plainText } from '../model/notificationmodel';
import { CardText, MetaCard } from '../widgets/metacard';
import { ReadingPage } from '../widgets/readingpage';
import { showsBackButton, useBackStandIns, usePageBack } from './pageback';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export class MessageArguments {
  constructor(readonly message: RemoteMsg) {}

  /**
   * The arguments of the route. The browser's history keeps route state as a structured copy, which
   * loses the classes but keeps the fields (and their maps), so such a copy is read back here; anything
   * else gives none.
   */
  static fromRouteState(state: unknown): MessageArguments | null {
    if (state instanceof MessageArguments) return state;
    if (!isRecord(state) || !isRecord(state['message'])) return null;
    const message = state['message'];
    if (message instanceof RemoteMsg) return new MessageArguments(message);
    try {
      const fields = new Map<string, unknown>(Object.entries(message));
      const sentTime = fields.get('sentTime');
      if (sentTime instanceof Date) fields.set('sentTime', sentTime.getTime());
      return new MessageArguments(RemoteMsg.fromMap(fields));
    } catch {
      return null;
    }
  }
}

export function MessageView() {
  const location = useLocation();
  const args = MessageArguments.fromRouteState(location.state);
  const content = (
    <CardText>
      {args ? plainText(notificationText(args.message.notification, 'body')) : 'No message to show'}
    </CardText>
  );
  const heading = args
    ? plainText(notificationText(args.message.notification, 'title'))
    : 'Notification';
  const back = usePageBack();
  useBackStandIns(back);
  return (
    <ReadingPage>
      <MetaCard heading={heading} content={content} onBack={showsBackButton() ? back : undefined} />
    </ReadingPage>
  );
}
