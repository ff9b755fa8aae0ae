// Whether the customer's identity is verified, as other pages ask it (the wallet, the profile).
import { svcCall } from '../../core/api';
import { isTrue } from '../../core/api';

export interface KycOptions {
  status: true;
  verified: boolean;
  ninAvailable: boolean;
}

/** The server's answer, or nothing when it cannot be had (a failed request or a refusal). */
export async function kycStatus(): Promise<KycOptions | undefined> {
  try {
    const reply = await svcCall('kyc-options', {});
    if (!isTrue(reply.status)) return undefined;
    return { status: true, verified: isTrue(reply.verified), ninAvailable: isTrue(reply.ninAvailable) };
  } catch {
    return undefined;
  }
}
