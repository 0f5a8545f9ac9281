import { useMutation } from '@tanstack/react-query';
import { ApiFailure } from '../../../lib/http';
import { describeFailure } from '../../../lib/json/answer';
import { log } from '../../../lib/log';
import { isStorageFull } from '../../../lib/cacheManager';
import { logIn, requestCode, signUp, type CodeAnswer, type CodeType, type SignUpRequest } from './login';

/**
 * How a log-in or sign-up ended, once the shop's state is known. After an answer that never came
 * the shop may have done the work (the code used up, the account created), so the shop is asked
 * again before the customer is told anything, and the customer always has a way on. The flows
 * below never reject.
 */
export type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'refused'; message: string | null }
  /** The answer was lost; the shop has sent a fresh log-in code (`created`: the sign-up had gone through). */
  | { kind: 'newCode'; code: string; created: boolean }
  /** The answer was lost and the shop holds no such account: the same code may be tried again. */
  | { kind: 'notCreated' }
  /** The shop signed the customer in, but the phone had no room to keep the record. */
  | { kind: 'storageFull' }
  | { kind: 'unreachable' };

/** Whether the request may have reached the shop with its answer lost (rather than refused unread). */
function lostAnswer(error: unknown): boolean {
  log.line(`sign-in answer not read: ${describeFailure(error)}`);
  return error instanceof ApiFailure && error.kind === 'transport';
}

/** A failure of ours, not the shop's: the customer record could not be kept on the phone. */
function storageFull(error: unknown): boolean {
  if (!isStorageFull(error)) return false;
  log.line(`customer not kept, the device store is full: ${describeFailure(error)}`);
  return true;
}

async function freshLoginCode(
  telephone: string,
  signature: () => Promise<string>,
  created: boolean,
): Promise<SignInOutcome> {
  const answer = await requestCode({
    telephone,
    signature: await signature(),
    type: 'login',
  });
  if (answer.kind === 'sent') return { kind: 'newCode', code: answer.code, created };
  if (created && answer.kind === 'refused' && answer.status !== 429) return { kind: 'notCreated' };
  return { kind: 'unreachable' };
}

/** The code screen's log-in, once the typed code matched. */
export async function logInWithCode(telephone: string, signature: () => Promise<string>): Promise<SignInOutcome> {
  try {
    const answer = await logIn(telephone);
    return answer.ok ? { kind: 'signedIn' } : { kind: 'refused', message: answer.message };
  } catch (error) {
    if (storageFull(error)) return { kind: 'storageFull' };
    return lostAnswer(error) ? freshLoginCode(telephone, signature, false) : { kind: 'unreachable' };
  }
}

/**
 * "Already exists" for the number that was just given a sign-up code. The code request refuses a
 * number with an account, so the account is this sign-up's own: the browser sent the request again
 * after the first answer was lost, and the repeat was refused.
 */
const madeByThisSignUp = (answer: { ok: false; status: number }) => answer.status === 409;

/** The code screen's sign-up, once the typed code matched. */
export async function signUpWithCode(request: SignUpRequest, signature: () => Promise<string>): Promise<SignInOutcome> {
  try {
    const answer = await signUp(request);
    if (answer.ok) return { kind: 'signedIn' };
    if (madeByThisSignUp(answer)) return freshLoginCode(request.telephone, signature, true);
    return { kind: 'refused', message: answer.message };
  } catch (error) {
    if (storageFull(error)) return { kind: 'storageFull' };
    // A log-in code for the number exists only if the account now does.
    return lostAnswer(error) ? freshLoginCode(request.telephone, signature, true) : { kind: 'unreachable' };
  }
}

/** The sign-up of the reduced mode, where log-in needs no code: a lost answer is settled by logging in. */
async function signUpDirect(request: SignUpRequest): Promise<SignInOutcome> {
  try {
    const answer = await signUp(request);
    if (answer.ok) return { kind: 'signedIn' };
    // Here no code went first, so "already exists" may also be an older account; either way the
    // number has one, and this mode logs in by number alone, as the login screen does.
    if (!madeByThisSignUp(answer)) return { kind: 'refused', message: answer.message };
  } catch (error) {
    if (storageFull(error)) return { kind: 'storageFull' };
    if (!lostAnswer(error)) return { kind: 'unreachable' };
  }
  try {
    const answer = await logIn(request.telephone);
    return answer.ok ? { kind: 'signedIn' } : { kind: 'notCreated' };
  } catch (error) {
    if (storageFull(error)) return { kind: 'storageFull' };
    lostAnswer(error);
    return { kind: 'unreachable' };
  }
}

/** Where the login and sign-up screens' first step ended: at once in the reduced mode, else with a code request. */
export type FirstStep<Direct> = { via: 'direct'; outcome: Direct } | { via: 'code'; answer: CodeAnswer };

interface StepRequest {
  /** The reduced mode (`appleStatus`): no code, the shop is asked at once. */
  direct: boolean;
  signature: () => Promise<string>;
}

/**
 * The login screen's request. In the reduced mode the outcome is whether the customer is now
 * signed in, null when the answer was lost (logging in again is harmless, so the customer only
 * tries again), 'storageFull' when the phone could not keep the customer; otherwise a log-in code
 * is asked for.
 */
async function startLogIn({
  telephone,
  direct,
  signature,
}: StepRequest & { telephone: string }): Promise<FirstStep<boolean | null | 'storageFull'>> {
  if (direct) {
    try {
      return { via: 'direct', outcome: (await logIn(telephone)).ok };
    } catch (error) {
      return { via: 'direct', outcome: storageFull(error) ? 'storageFull' : null };
    }
  }
  return { via: 'code', answer: await requestCode({ telephone, signature: await signature(), type: 'login' }) };
}

/** The sign-up screen's request: the sign-up itself in the reduced mode, otherwise a sign-up code. */
async function startSignUp({
  request,
  direct,
  signature,
}: StepRequest & { request: SignUpRequest }): Promise<FirstStep<SignInOutcome>> {
  if (direct) return { via: 'direct', outcome: await signUpDirect(request) };
  return {
    via: 'code',
    answer: await requestCode({ telephone: request.telephone, signature: await signature(), type: 'register' }),
  };
}

/** The login screen's request as a mutation: pending while the shop is asked. */
export function useStartLogIn() {
  return useMutation({ mutationFn: startLogIn });
}

/** The sign-up screen's request as a mutation. */
export function useStartSignUp() {
  return useMutation({ mutationFn: startSignUp });
}

/** The code screen's log-in or sign-up, once the typed code matched. */
export function useSignInWithCode() {
  return useMutation({
    mutationFn: ({
      loginMode,
      request,
      signature,
    }: {
      loginMode: boolean;
      request: SignUpRequest;
      signature: () => Promise<string>;
    }) => (loginMode ? logInWithCode(request.telephone, signature) : signUpWithCode(request, signature)),
  });
}

/** The code screen's resend: a new code of the same kind. */
export function useResendCode() {
  return useMutation({
    mutationFn: async ({
      telephone,
      type,
      signature,
    }: {
      telephone: string;
      type: CodeType;
      signature: () => Promise<string>;
    }) => requestCode({ telephone, signature: await signature(), type }),
  });
}
