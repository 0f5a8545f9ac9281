/*
 * Waits for a one-time code arriving by SMS through the browser's WebOTP API and passes it to a
 * callback. `listen` starts a single credential request and returns the function that cancels it;
 * without browser support it does nothing and returns an empty undo.
 */
import { settings } from '../lib/config/settings';
import type { SmsCodeReader } from './types';

export type { SmsCodeReader } from './types';

interface OtpCredentialLike {
  readonly code?: unknown;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

function webOtpAvailable(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && typeof navigator.credentials?.get === 'function';
}

export const smsCodeReader = {
  getAppSignature() {
    return Promise.resolve(settings.smsAppSignature);
  },

  listen(onCode) {
    if (!webOtpAvailable()) return () => undefined;
    const abort = new AbortController();
    const request: OtpRequest = { otp: { transport: ['sms'] }, signal: abort.signal };
    navigator.credentials.get(request).then(
      (credential) => {
        const code = (credential as OtpCredentialLike | null)?.code;
        // The request may already have resolved when the caller cancels, and its callback still
        // runs afterwards; the signal check keeps a late code from reaching a closed listener.
        if (!abort.signal.aborted && typeof code === 'string') onCode(code);
      },
      // Aborted on close, refused by the customer, or no message came: typing stays possible.
      () => undefined,
    );
    return () => abort.abort();
  },
} satisfies SmsCodeReader;
