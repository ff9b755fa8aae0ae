// Push notifications through the host's PushNotifications plugin.
import { hook, invoke, record, text } from './plugin';
import type { NativePlugin, PushMessage, PushRegistrationError, PushService } from './types';

/**
 * Accepts whatever the host sends: a value that is not a record still gives a message, with an
 * empty data object, so handlers can read its fields without checks.
 */
function message(value: unknown): PushMessage {
  const fields = record(value);
  return { title: text(fields?.title), body: text(fields?.body), data: record(fields?.data) ?? {} };
}

/**
 * Shared by the check and the request, which both answer with the state under "receive".
 */
async function permissionState(reply: Promise<unknown>): Promise<string> {
  return text(record(await reply)?.receive);
}

export function bridgePush(plugin: NativePlugin): PushService {
  return {
    present: true,
    checkPermission: () => permissionState(invoke(plugin, 'checkPermissions')),
    requestPermission: () => permissionState(invoke(plugin, 'requestPermissions')),
    register: async () => {
      await invoke(plugin, 'register');
    },
    createChannel: async (channel) => {
      await invoke(plugin, 'createChannel', { ...channel });
    },
    // register only starts the process; the token arrives later through this event, so hook it
    // before calling register. An event without a token is dropped.
    onRegistration: (handler) =>
      hook(plugin, 'registration', (event) => {
        const token = text(record(event)?.value);
        if (token) handler(token);
      }),
    // An event that is not a record is wrapped as { error: event }, so the handler still gets an
    // object.
    onRegistrationError: (handler) =>
      hook(plugin, 'registrationError', (event) => handler((record(event) as PushRegistrationError) ?? { error: event })),
    onMessage: (handler) => hook(plugin, 'pushNotificationReceived', (event) => handler(message(event))),
    // A tap carries the notification inside `notification`, beside the action's id.
    onNotificationTap: (handler) =>
      hook(plugin, 'pushNotificationActionPerformed', (event) => handler(message(record(event)?.notification))),
  };
}
