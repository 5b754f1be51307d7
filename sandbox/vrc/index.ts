import { Router } from '../router';
import { configurations } from './configurations';
import { credentials } from './credentials';
import { entries } from './entries';
import { schemas } from './schemas';

/** The form service: form configurations, schemas, the entries of the token's customer, credentials. */
export const vrc = new Router()
  .mount('', configurations)
  .mount('', schemas)
  .mount('', entries)
  .mount('', credentials);
