import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePathPart } from '../directory';
import { HttpError, type SandboxRequest } from '../router';
import { fixturesDir } from '../state';

/** A fixture file of the form service, parsed. */
export function readVrcFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}

/** The record of that id, if the version asked for (none, 0 or empty: the current one) is its own. */
export function versioned<T extends object>(
  req: SandboxRequest,
  records: Map<string, T>,
  versionKey: string,
  versionOf: (record: T) => unknown,
): T {
  const id = decodePathPart(req.params['id']);
  const record = id === undefined ? undefined : records.get(id);
  if (!record) throw new HttpError(404, `no record ${JSON.stringify(id)}`);
  const asked = req.url.searchParams.get(versionKey);
  if (asked !== null && asked !== '' && asked !== '0' && asked !== String(versionOf(record))) {
    throw new HttpError(404, `${id} has no version ${asked}`);
  }
  return record;
}
