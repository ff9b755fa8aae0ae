/*
 * Runs initPush against a mocked shell, session and fetch, and checks what is sent and what is
 * logged. Registering on the mocked shell calls the stored handlers, so the device token travels
 * through the real sendPushToken to the stubbed fetch. Both tests share one instance of the push
 * module, so the handler attached during the first still serves the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories read has to come from
 * vi.hoisted to exist by then.
 */
const stages = vi.hoisted(() => [] as string[]);
const host = vi.hoisted(() => ({
  handlers: { registration: [] as Array<(token: string) => void> },
  permission: 'granted',
  calls: [] as string[],
  token: 'session-token' as string | undefined,
}));

vi.mock('../../core/analytics/client-log', () => ({ pushLog: (stage: string, message: string) => stages.push(`${stage}: ${message}`) }));
vi.mock('../../core/session', () => ({ sessionToken: () => host.token, userKey: () => 'u1' }));
vi.mock('../../core/navigation', () => ({ loadPage: vi.fn() }));
vi.mock('../../core/shell', () => ({
  shell: () => ({
    isNative: true,
    platform: 'android',
    push: {
      present: true,
      checkPermission: async () => host.permission,
      requestPermission: async () => 'granted',
      createChannel: async () => void host.calls.push('channel'),
      register: async () => {
        host.calls.push('register');
        for (const handler of host.handlers.registration) handler('device-token-1');
      },
      onRegistration: (handler: (token: string) => void) => host.handlers.registration.push(handler),
      onRegistrationError: () => undefined,
      onMessage: () => undefined,
      onNotificationTap: () => undefined,
    },
  }),
}));

import { initPush } from './push';

const sent = vi.fn(async () => new Response('{}', { status: 200 }));

// The handler list is not emptied here: the module attaches its handlers once, so a cleared list
// would leave the next test without a handler to call.
beforeEach(() => {
  stages.length = 0;
  host.calls.length = 0;
  host.token = 'session-token';
  sent.mockClear();
  vi.stubGlobal('fetch', sent);
});

describe('initPush', () => {
  it('attaches the handlers once, and sends the token at each sign-in with that sign-in\'s session', async () => {
    await initPush();
    host.token = 'second-session';
    await initPush();
    // The handler does not wait for sendPushToken, so initPush can resolve while a send is still
    // in progress.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    expect(host.handlers.registration).toHaveLength(1);
    const auth = sent.mock.calls.map((call) => ((call as unknown as [string, RequestInit])[1].headers as Record<string, string>).Authorization);
    expect(auth).toEqual(['Bearer session-token', 'Bearer second-session']);
    expect(stages.filter((s) => s.startsWith('token-sent'))).toEqual(['token-sent: status 200', 'token-sent: status 200']);
  });

  it('reports a token without a session and a refused permission, and sends nothing', async () => {
    host.token = undefined;
    await initPush();
    expect(stages).toContain('no-login-token: got a device token but no login token');
    host.permission = 'denied';
    await initPush();
    // The refusal is the last entry because initPush returns before register, so the handler does
    // not run again.
    expect(stages.at(-1)).toBe('permission: not granted: denied');
    expect(sent).not.toHaveBeenCalled();
  });
});
