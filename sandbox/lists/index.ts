import { HttpError, Router, send } from '../router';
import { listFile } from './catalog';

/** The public product-list files: read by anyone, without a token, from one storage container. */
export const lists = new Router().get('/mobile-service-data/:file', (req) => {
  const text = listFile(req.params['file']);
  if (text === undefined) throw new HttpError(404, 'no such blob');
  return send(text, 'application/json');
});
