import { randomBytes } from 'node:crypto';

import { json, Router, send } from '../router';

const eventId = () => ({ id: randomBytes(16).toString('hex') });

/** Error reports and analytics events: everything is accepted; tests read them from the log. */
export const sinks = new Router()
  .post('/api/:project/envelope/', () => json(eventId()))
  .post('/api/:project/store/', () => json(eventId()))
  .all('/analytics', () => send('', 'text/plain', 204))
  .all('/analytics/*', () => send('', 'text/plain', 204))
  .all('*', () => json({}));
