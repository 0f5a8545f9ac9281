import { settings } from '../lib/config/settings';

/**
 * The phone's SMS code reader. Browsers that implement the WebOTP API can hand us the code of an
 * incoming message bound to this origin; everywhere else listening does nothing and the customer
 * types the code. The code itself is only passed to the caller: never logged, never kept.
 */
export interface SmsCodeReader {
  /** The text that identifies this app to the SMS retriever; sent to the shop with a code request. */
  getAppSignature(): Promise<string>;
  /** Starts listening for one incoming code. Returns the stop function (safe to call twice). */
  listen(onCode: (code: string) => void): () => void;
}

interface OtpCredentialLike {
  readonly code?: unknown;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

function webOtpAvailable(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && typeof navigator.credentials?.get === 'function';
}

export const smsCodeReader: SmsCodeReader = {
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
        if (!abort.signal.aborted && typeof code === 'string') onCode(code);
      },
      // Aborted on close, refused by the customer, or no message came: typing stays possible.
      () => undefined,
    );
    return () => abort.abort();
  },
};
