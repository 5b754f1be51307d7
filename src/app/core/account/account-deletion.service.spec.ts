/*
 * Checks the order of the DELETE requests that remove an account, how each answer affects the next
 * step, and when the user's settings are forgotten. Every case goes through run, which sets up
 * fresh stubs, starts the deletion, answers the listed requests one by one and returns the outcome
 * as a string. The array forgotten is shared by the stubs and the assertions, and setUp empties it
 * for each case.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AccountLocationService } from './account-location.service';
import { settle } from './account.testing';
import { AuthService } from '../auth/auth.service';
import { environment } from '../config/environment';
import { ErrorReporter } from '../device/error-reporter';
import { SettingsService } from '../settings/settings.service';
import { AccountDeletionService } from './account-deletion.service';

const root = environment.directoryAPIRoot;

let forgotten: string[];

function setUp(locationId: string | undefined, userId: string | null) {
  forgotten = [];
  // The stubs carry just what the deletion reads: the user id, the id of the current location, and
  // calls that record or swallow.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { getUserId: async () => userId } },
      {
        provide: AccountLocationService,
        useValue: { current: locationId === undefined ? undefined : { id: locationId } },
      },
      {
        provide: SettingsService,
        useValue: { forgetUser: async (sub: string) => void forgotten.push(sub) },
      },
      { provide: ErrorReporter, useValue: { captureException: () => undefined } },
    ],
  });
  return {
    service: TestBed.inject(AccountDeletionService),
    http: TestBed.inject(HttpTestingController),
  };
}

type Answer = number | 'ok';

/** Runs deleteAccount, answering each expected DELETE in turn; gives the outcome. */
async function run(
  locationId: string | undefined,
  userId: string | null,
  answers: [url: string, answer: Answer][],
): Promise<string> {
  const { service, http } = setUp(locationId, userId);
  // Both handlers turn the outcome into a string, so a rejection is compared by its message and
  // cannot go unhandled while the requests are being answered.
  const outcome = service.deleteAccount().then(
    () => 'resolved',
    (e: Error) => e.message,
  );
  // The user's DELETE goes out only after the location's has been answered, so each round waits
  // before it looks. A wrong order fails here, as the expected address has no open request.
  for (const [url, answer] of answers) {
    await settle();
    // The expected addresses are encoded: the id "loc 1" appears as loc%201, and auth0|u as
    // auth0%7Cu.
    const req = http.expectOne(root + url);
    expect(req.request.method).toBe('DELETE');
    if (answer === 'ok') req.flush({});
    else req.flush({ error: 'x' }, { status: answer, statusText: 'Err' });
  }
  const result = await outcome;
  // Catches a request beyond the listed ones, such as a user DELETE sent after the location
  // answered 500.
  http.verify();
  return result;
}

describe('AccountDeletionService', () => {
  it.each<[string, string | undefined, string | null, [string, Answer][], string]>([
    [
      'location, then user',
      'loc 1',
      'auth0|u',
      [
        ['/locations/loc%201', 'ok'],
        ['/users/auth0%7Cu', 'ok'],
      ],
      'resolved',
    ],
    [
      'a location already gone (404) counts as deleted',
      'loc-1',
      'u1',
      [
        ['/locations/loc-1', 404],
        ['/users/u1', 'ok'],
      ],
      'resolved',
    ],
    [
      'a location already gone (410) counts as deleted',
      'loc-1',
      'u1',
      [
        ['/locations/loc-1', 410],
        ['/users/u1', 'ok'],
      ],
      'resolved',
    ],
    [
      'without a location only the user is deleted',
      undefined,
      'u1',
      [['/users/u1', 'ok']],
      'resolved',
    ],
    [
      'a failing location stops before the user',
      'loc-1',
      'u1',
      [['/locations/loc-1', 500]],
      'failed to delete location loc-1',
    ],
    [
      'a failing user',
      'loc-1',
      'u1',
      [
        ['/locations/loc-1', 'ok'],
        ['/users/u1', 403],
      ],
      'failed to delete user u1',
    ],
    [
      'no signed-in user sends nothing',
      'loc-1',
      null,
      [],
      "missing information, can't delete account (locationId: loc-1, userId: undefined)",
    ],
  ])('%s', async (_name, locationId, userId, answers, outcome) => {
    expect(await run(locationId, userId, answers)).toBe(outcome);
    // The settings of a deleted user leave the device with it, and only then.
    expect(forgotten).toEqual(outcome === 'resolved' ? [userId] : []);
  });
});
