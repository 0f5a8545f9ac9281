import { ApiFailure } from '../../../lib/http';
import { describeFailure } from '../../../lib/json/answer';
import { log } from '../../../lib/log';
import { logIn, requestCode, signUp, type SignUpRequest } from './login';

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
  | { kind: 'unreachable' };

/** Whether the request may have reached the shop with its answer lost (rather than refused unread). */
function lostAnswer(error: unknown): boolean {
  log.line(`sign-in answer not read: ${describeFailure(error)}`);
  return error instanceof ApiFailure && error.kind === 'transport';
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
    return lostAnswer(error) ? freshLoginCode(telephone, signature, false) : { kind: 'unreachable' };
  }
}

/** The code screen's sign-up, once the typed code matched. */
export async function signUpWithCode(request: SignUpRequest, signature: () => Promise<string>): Promise<SignInOutcome> {
  try {
    const answer = await signUp(request);
    return answer.ok ? { kind: 'signedIn' } : { kind: 'refused', message: answer.message };
  } catch (error) {
    // A log-in code for the number exists only if the account now does.
    return lostAnswer(error) ? freshLoginCode(request.telephone, signature, true) : { kind: 'unreachable' };
  }
}

/** The sign-up of the reduced mode, where log-in needs no code: a lost answer is settled by logging in. */
export async function signUpDirect(request: SignUpRequest): Promise<SignInOutcome> {
  try {
    const answer = await signUp(request);
    return answer.ok ? { kind: 'signedIn' } : { kind: 'refused', message: answer.message };
  } catch (error) {
    if (!lostAnswer(error)) return { kind: 'unreachable' };
  }
  try {
    const answer = await logIn(request.telephone);
    return answer.ok ? { kind: 'signedIn' } : { kind: 'notCreated' };
  } catch (error) {
    lostAnswer(error);
    return { kind: 'unreachable' };
  }
}
