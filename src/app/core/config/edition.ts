import { InjectionToken } from '@angular/core';

import { environment } from './environment';
import { EditionCapabilities } from './environment.model';

/** The build's edition differences; a token, so that a test can give the other edition's. */
export const EDITION = new InjectionToken<EditionCapabilities>('edition', {
  providedIn: 'root',
  factory: () => environment.edition,
});
