/**
 * The screen of "/message": one message, its title and its whole body, as plain text. It takes a
 * `MessageArguments` record from the route's state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocation } from 'react-router';
import { RemoteMsg, notificationText } from '../model/notificationmodel';
import { MetaCard } from './message_list';
import { readingColumn } from './readingcolumn';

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
  const content = args ? (
    <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
      {notificationText(args.message.notification, 'body')}
    </Typography>
  ) : (
    <Typography>No message to show</Typography>
  );
  const heading = args ? notificationText(args.message.notification, 'title') : 'Notification';
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box sx={readingColumn}>
        <MetaCard heading={heading} content={content} />
      </Box>
    </Box>
  );
}
