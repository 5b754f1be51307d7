/*
 * Runs MessagingService against a fake platform and a hand-written push plugin, both supplied
 * through TestBed. A test sets up the fake, builds the service with make(), calls enable() and
 * then checks the plugin calls in order and the text that reached the console. The console is
 * mocked for each test, so log lines are collected as data instead of printed.
 */
import { TestBed } from '@angular/core/testing';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

import { flushLogLines } from '../logging/logger';
import { DEVICE_PLATFORM } from './device-platform';
import { MessagingService, PUSH_PLUGIN } from './messaging.service';

type Listener = (event: unknown) => void;

/**
 * Keeps one listener per event name, so a test can fire an event by calling the stored function.
 * The shared calls array records listening, asking and registering in one sequence, which lets a
 * test check their order.
 */
class FakePush {
  readonly listeners = new Map<string, Listener>();
  readonly calls: string[] = [];
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  permissionFails?: unknown;
  registerFails?: unknown;
  async addListener(event: string, listener: Listener) {
    this.calls.push('listen ' + event);
    this.listeners.set(event, listener);
    return { remove: async () => undefined };
  }
  async requestPermissions() {
    this.calls.push('ask');
    // The call is recorded before the throw, so a failed step still appears in calls. Only a
    // truthy value makes the step fail.
    if (this.permissionFails) throw this.permissionFails;
    return { receive: this.permission };
  }
  async register() {
    this.calls.push('register');
    if (this.registerFails) throw this.registerFails;
  }
}

describe('MessagingService', () => {
  let push: FakePush;
  let loads: number;
  let lines: [string, string][];

  // Call it once per test, as TestBed can't be configured again after inject. One flag drives the
  // whole platform: false gives 'web' without any plugin.
  function make(phone: boolean): MessagingService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DEVICE_PLATFORM,
          useValue: {
            isNative: () => phone,
            name: () => (phone ? 'android' : 'web'),
            isPluginAvailable: () => phone,
          },
        },
        {
          provide: PUSH_PLUGIN,
          // The comma expression counts the load and then returns push, which is read only when
          // the service asks for its plugin.
          useValue: async () => (loads++, push as unknown as PushNotificationsPlugin),
        },
      ],
    });
    return TestBed.inject(MessagingService);
  }

  // Flushes before reading lines, so that entries the logger still holds are included. Without a
  // channel it returns the text from all five console methods.
  const written = (channel?: string) =>
    (flushLogLines(), lines).filter(([c]) => !channel || c === channel).map(([, text]) => text);

  beforeEach(() => {
    push = new FakePush();
    loads = 0;
    lines = [];
    for (const c of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      vi.spyOn(console, c).mockImplementation(
        (...args: unknown[]) =>
          void lines.push([
            c,
            args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
          ]),
      );
    }
  });
  // The flush comes before the restore, so leftover lines go to the mocks and not to the real
  // console.
  afterEach(() => {
    flushLogLines();
    vi.restoreAllMocks();
  });

  it('in a web browser completes at once with an info line and asks nothing', async () => {
    await make(false).enable();
    expect(loads).toBe(0);
    expect(written('info').join('\n')).toContain(
      'PushNotification does not have a web implementation',
    );
  });

  it('on the phone listens, asks, registers, and never writes the registration token', async () => {
    const messaging = make(true);
    await messaging.enable();
    // The second call gets the promise stored by the first, so the list below holds each step
    // once.
    await messaging.enable();
    expect(push.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'ask',
      'register',
    ]);
    // Nothing fires by itself in the fake. The token is passed in here to show that the
    // registration listener drops its event.
    push.listeners.get('registration')!({ value: 'device-token-abc123' });
    push.listeners.get('registrationError')!({ error: 'no network' });
    push.listeners.get('pushNotificationReceived')!({ id: 'n1', data: { kind: 'frost' } });
    push.listeners.get('pushNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { id: 'n1' },
    });
    const text = written().join('\n');
    expect(text).toContain('Push registration success');
    expect(text).not.toContain('device-token-abc123');
    expect(text).toContain('Push registration error: {"error":"no network"}');
    expect(text).toContain('Push received: {"id":"n1","data":{"kind":"frost"}}');
    expect(text).toContain('Push action performed: {"actionId":"tap","notification":{"id":"n1"}}');
  });

  it('warns once on a refused permission, registers nothing and completes', async () => {
    push.permission = 'denied';
    await make(true).enable();
    expect(push.calls).not.toContain('register');
    expect(
      written('warn').filter((l) => l.includes('Could not get push notification permission')),
    ).toHaveLength(1);
  });

  it.each([
    ['asking', (p: FakePush, e: unknown) => (p.permissionFails = e)],
    ['registering', (p: FakePush, e: unknown) => (p.registerFails = e)],
  ])('fails when %s fails, with the error traced as JSON', async (_what, arrange) => {
    const failure = { code: 'UNAVAILABLE', message: 'no play services' };
    arrange(push, failure);
    // toBe checks identity: the caller gets the very object that was thrown, not a wrapped copy.
    await expect(make(true).enable()).rejects.toBe(failure);
    expect(written().join('\n')).toContain(
      'Push registration error: {"code":"UNAVAILABLE","message":"no play services"}',
    );
  });
});
