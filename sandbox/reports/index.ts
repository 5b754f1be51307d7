import { HttpError, Router, send, type SandboxRequest } from '../router';

/** The gateway's keys are 39 characters long; which one is the build's is not its business here. */
const KEY_LENGTH = 39;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Refuses a request without a key of the gateway's form or without a recipient. */
function accepted(req: SandboxRequest): Record<string, unknown> {
  const key = req.url.searchParams.get('key');
  if (!key || key.length !== KEY_LENGTH) throw new HttpError(403, 'a gateway key is needed');
  if (!isObject(req.body) || typeof req.body['recipient'] !== 'string')
    throw new HttpError(400, 'expected a JSON object with a recipient');
  return req.body;
}

/**
 * The product-reports gateway: it takes a report's request and answers with a line of text. The
 * request log keeps what it got, for the tests to read.
 */
export const reports = new Router()
  .post('/generate-single', (req) => {
    if (!isObject(accepted(req)['feature'])) throw new HttpError(400, 'expected a feature');
    return send('Single report queued', 'text/plain');
  })
  .post('/generate-end-of-year', (req) => {
    const body = accepted(req);
    if (typeof body['year'] !== 'string' || !Array.isArray(body['features']))
      throw new HttpError(400, 'expected a year and a list of features');
    return send('End of year report queued', 'text/plain');
  });
