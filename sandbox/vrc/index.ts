import { Router } from '../router';
import { configurations } from './configurations';
import { entries } from './entries';
import { schemas } from './schemas';

/** The form service: form configurations, schemas and the entries of the token's customer. */
export const vrc = new Router().mount('', configurations).mount('', schemas).mount('', entries);
