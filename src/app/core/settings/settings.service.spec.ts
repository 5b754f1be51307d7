/*
 * Checks how settings follow the current user, with fakes for the user stream, translations, error
 * reports and device storage. Tests put entries into the in-memory device under
 * `user:<id>:<setting>` as JSON text, broadcast a user and compare what reads and watchers give.
 * The user stream replays nothing, so `start()` has to come before the first broadcast.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, Subject, throwError } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { userOf } from '../auth/auth.testing';
import { User } from '../auth/user';
import { ErrorReporter } from '../device/error-reporter';
import { DEVICE_STORAGE, MemoryDeviceStorage } from '../storage/device-storage';
import { SettingsService } from './settings.service';

/**
 * Waits for a timer task, by which time the promise steps already queued, and those they queue in
 * turn, have run.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('SettingsService', () => {
  let users: Subject<User | null>;
  let device: MemoryDeviceStorage;
  let translate: { use: ReturnType<typeof vi.fn> };
  let reporter: {
    captureException: ReturnType<typeof vi.fn>;
    captureMessage: ReturnType<typeof vi.fn>;
  };

  // Hands over the fakes as they are at this moment; a test therefore changes them in place and
  // does not replace them.
  function start(): SettingsService {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { user$: users } },
        { provide: TranslateService, useValue: translate },
        { provide: ErrorReporter, useValue: reporter },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    return TestBed.inject(SettingsService);
  }

  beforeEach(() => {
    users = new Subject();
    device = new MemoryDeviceStorage();
    // Emits and completes on subscription, so by default the language table causes no delay.
    translate = { use: vi.fn(() => of({})) };
    reporter = { captureException: vi.fn(), captureMessage: vi.fn() };
  });

  it('waits for the first user, then gives defaults on a fresh install without writing', async () => {
    const settings = start();
    // All four reads start before there is a user, and the spy below shows that they are still
    // pending after a full task.
    const reads = Promise.all(
      ['tempUnit', 'measurementSystem', 'language', 'locationId'].map((k) => settings.get(k)),
    );
    const seen = vi.fn();
    reads.then(seen);
    await tick();
    expect(seen).not.toHaveBeenCalled();
    users.next(null);
    // `locationId` has no default, so a fresh install gives undefined for it.
    expect(await reads).toEqual(['fahrenheit', 'imperial', 'en_US', undefined]);
    await tick();
    // Reading a default must not store it; the device stays empty.
    expect(device.entries.size).toBe(0);
    expect(translate.use).toHaveBeenCalledWith('en_US');
  });

  it('keeps one set per user and switches watchers to the new set, skipping equal values', async () => {
    device.entries.set('user:u1:tempUnit', '"celsius"');
    // Stored, but equal to the default, so moving to this user must not make the watcher of this
    // setting emit again.
    device.entries.set('user:u1:measurementSystem', '"imperial"');
    const settings = start();
    users.next(null);
    const seen: string[] = [];
    settings.watch<string>('tempUnit').subscribe((v) => seen.push('tempUnit ' + v));
    settings.watch<string>('measurementSystem').subscribe((v) => seen.push('system ' + v));
    await tick();

    users.next(userOf('u1'));
    await tick();
    // Two values on subscribing, then one for the change of user: the temperature differs, while
    // the system is imperial in both sets.
    expect(seen).toEqual(['tempUnit fahrenheit', 'system imperial', 'tempUnit celsius']);
    expect(await settings.get('tempUnit')).toBe('celsius');

    await settings.set('measurementSystem', 'metric');
    users.next(null);
    await tick();
    users.next(userOf('u2'));
    await tick();
    // The set gives 'system metric' and the sign-out brings both defaults back. The second user
    // has nothing stored, so its values equal those defaults and nothing more is emitted.
    expect(seen.slice(3)).toEqual(['system metric', 'tempUnit fahrenheit', 'system imperial']);
    expect(device.entries.get('user:u1:measurementSystem')).toBe('"metric"');
    // Having been the current user leaves no entries behind when nothing was set.
    expect([...device.entries.keys()].filter((k) => k.startsWith('user:u2'))).toEqual([]);

    users.next(userOf('u1'));
    await tick();
    expect(await settings.get('measurementSystem')).toBe('metric');
  });

  it('gives the default to watchers after a remove', async () => {
    const settings = start();
    users.next(null);
    await settings.set('tempUnit', 'celsius');
    const seen: unknown[] = [];
    settings.watch('tempUnit').subscribe((v) => seen.push(v));
    await tick();
    await settings.remove('tempUnit');
    // Checked right after the awaited `remove`, without a tick: the watcher has its default by the
    // time the promise resolves.
    expect(seen).toEqual(['celsius', 'fahrenheit']);
  });

  // The first column is raw JSON text as it lies on the device. A string that is no offered
  // language, or a number such as 7, has to end as the default.
  it.each([
    ['"es"', 'es'],
    ['"en_US"', 'en_US'],
    ['"../../evil"', 'en_US'],
    ['"fr"', 'en_US'],
    ['7', 'en_US'],
  ])('applies a stored language %s as %s at every change of user', async (stored, applied) => {
    device.entries.set('user:u1:language', stored);
    const settings = start();
    users.next(userOf('u1'));
    await tick();
    // The same user again: the language is applied a second time although it has not changed.
    users.next(userOf('u1'));
    await tick();
    expect(translate.use.mock.calls).toEqual([[applied], [applied]]);
    expect(await settings.get('language')).toBe(applied);
  });

  it('gives the default for a stored value it cannot read or does not offer, naming only the key', async () => {
    // Lacks the JSON quotes, so it cannot be parsed. The next entry parses well but names a system
    // that is not offered; both have to fall back to their defaults.
    device.entries.set('user:u1:tempUnit', 'celsius');
    device.entries.set('user:u1:measurementSystem', '"kelvin"');
    device.entries.set('user:u1:locationId', '"loc-1"');
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const settings = start();
    users.next(userOf('u1'));
    const seen: unknown[] = [];
    settings.watch('tempUnit').subscribe((v) => seen.push(v));
    expect(await settings.get('tempUnit')).toBe('fahrenheit');
    expect(await settings.get('measurementSystem')).toBe('imperial');
    expect(await settings.get('locationId')).toBe('loc-1');
    await tick();
    // One value only: the watcher subscribed right after the broadcast and must not see the
    // unreadable text first.
    expect(seen).toEqual(['fahrenheit']);
    expect(reporter.captureMessage).toHaveBeenCalledWith(
      'stored tempUnit is unreadable, using its default',
    );
    // Console warnings and reports are joined into one text and searched for the stored value,
    // which may hold user data and must not leave the device.
    const logged = JSON.stringify([warned.mock.calls, reporter.captureMessage.mock.calls]);
    expect(logged).not.toContain('celsius');
  });

  it('forgets every setting of a user, and only of that user', async () => {
    device.entries.set('user:u1:tempUnit', '"celsius"');
    device.entries.set('user:u1:locationId', '"loc-1"');
    // Its id begins with `u1` too, so a match on `user:u1` without the closing colon would delete
    // this entry as well.
    device.entries.set('user:u10:tempUnit', '"celsius"');
    device.entries.set('user:anonymous:tempUnit', '"celsius"');
    device.entries.set('auth:user:x', '"kept"');
    const settings = start();
    users.next(userOf('u1'));
    await settings.forgetUser('u1');
    // Sorted, so that the order in which the store keeps its keys plays no part.
    expect([...device.entries.keys()].sort()).toEqual([
      'auth:user:x',
      'user:anonymous:tempUnit',
      'user:u10:tempUnit',
    ]);
  });

  it('waits for the language table before taking the next change of user', async () => {
    const table = new Subject<object>();
    // Holds up the first language change only; later calls get the default table that answers at
    // once.
    translate.use.mockReturnValueOnce(table);
    device.entries.set('user:u1:tempUnit', '"celsius"');
    const settings = start();
    users.next(null);
    users.next(userOf('u1'));
    await tick();
    // Still the value for no user: the second broadcast has been sent, but waits behind the open
    // language table.
    expect(await settings.get('tempUnit')).toBe('fahrenheit');
    table.next({});
    table.complete();
    await tick();
    expect(await settings.get('tempUnit')).toBe('celsius');
  });

  it('logs and reports a failing language table and stays usable', async () => {
    // Fails on every call, at the moment of subscription, as a table that cannot be fetched would.
    translate.use.mockReturnValue(throwError(() => new Error('404 es.json')));
    const settings = start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    users.next(null);
    await tick();
    // Errors are compared by content, not identity, so a new one with the same message matches.
    expect(reporter.captureException).toHaveBeenCalledWith(new Error('404 es.json'));
    // Writing and watching after the failure show that it did not leave the settings waiting.
    await settings.set('tempUnit', 'celsius');
    expect(await firstValueFrom(settings.watch('tempUnit'))).toBe('celsius');
  });
});
