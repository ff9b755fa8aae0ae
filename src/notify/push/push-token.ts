// Hands the device's push token to the server under the signed-in customer.
import { pushLog } from '../../core/analytics/client-log';
import { API_BASE } from '../../config';
import { sessionToken } from '../../core/session';
import { shell } from '../../core/shell';

export async function sendPushToken(deviceToken: string): Promise<void> {
  // The session of this moment: a token that arrives after sign-out goes to nobody.
  const token = sessionToken();
  if (!token) {
    pushLog('no-login-token', 'got a device token but no login token');
    return;
  }
  try {
    const response = await fetch(`${API_BASE}/api/push-token`, {
      method: 'POST',
      cache: 'no-store',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ token: deviceToken, platform: shell().platform }),
    });
    const ok = response.status >= 200 && response.status < 300;
    pushLog(ok ? 'token-sent' : 'token-rejected', `status ${response.status}`);
  } catch (error) {
    pushLog('token-send-error', error instanceof Error ? error.message : String(error));
  }
}
