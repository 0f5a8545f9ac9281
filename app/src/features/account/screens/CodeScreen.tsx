import { useEffect, useRef, useState } from 'react';
import { nav, screens } from '../../../navigation';
import { smsCodeReader } from '../../../platform/otp';
import { app } from '../../../lib/appValues';
import { showToast, Spinner } from '../../../ui';
import { useResendCode, useSignInWithCode, type SignInOutcome } from '../api/signIn';
import { AccountPage } from '../components/accountParts';
import { codeDigits, sameCode } from '../model/codeCheck';
import { resendCountdown, useResendSeconds } from '../model/resendCountdown';
import { codeRefusalText, refusalText, t } from '../texts';
import '../account.css';
import './CodeScreen.css';

export interface CodeScreenProps {
  /** Already trimmed by the caller. */
  telephone: string;
  /** What the code request returned ("" when nothing). */
  expectedCode: string;
  /** Sign-up only. */
  firstName?: string;
  lastName?: string;
  /** True when a login waits for the code, false for a sign-up. */
  loginMode: boolean;
}

const signature = () => smsCodeReader.getAppSignature();

/**
 * After a code log-in the customer is either in the shop or at the privacy gate, and nothing of
 * the way in (login and code screens, a main screen of the guest) stays underneath to go back to.
 */
function enterShop(): void {
  if (app.get().currentUser?.privacyPolicyUpdate === 1) {
    nav.replaceAllWithMain();
    return;
  }
  nav.replaceAllWithMain({ transition: 'none' });
  // The shop's data is reloaded by the policy screen, which offers a retry if that fails.
  nav.replace(screens.PrivacyPolicyScreen, { mustAccept: true, reload: true });
}

/**
 * Takes the four-digit code of the SMS and finishes the login or sign-up. The shop hands the code
 * to the app with the request, so the comparison happens here; the code lives only in this
 * screen's memory and is never written anywhere.
 */
export function CodeScreen({
  telephone,
  expectedCode,
  firstName = '',
  lastName = '',
  loginMode: openedForLogin,
}: CodeScreenProps) {
  const expected = useRef(expectedCode);
  // A sign-up whose answer was lost but which the shop carried out goes on as a log-in.
  const [loginMode, setLoginMode] = useState(openedForLogin);
  const [code, setCode] = useState('');
  const [resendVisible, setResendVisible] = useState(false);
  const signIn = useSignInWithCode();
  const resendRequest = useResendCode();
  const working = useRef(false);

  const settle = (outcome: SignInOutcome) => {
    switch (outcome.kind) {
      case 'signedIn':
        if (loginMode) enterShop();
        else void nav.push(screens.MainScreen, {});
        return;
      case 'refused':
        showToast(refusalText(loginMode ? t('loginRefused') : t('signUpRefused'), outcome.message), 'error');
        // The code may be used up: a new one is always at hand.
        setResendVisible(true);
        return;
      case 'newCode':
        expected.current = outcome.code;
        if (outcome.created) setLoginMode(true);
        setCode('');
        setResendVisible(false);
        resendCountdown.start();
        showToast(outcome.created ? t('createdNewCode') : t('loginLostNewCode'), 'notice');
        return;
      case 'notCreated':
        showToast(t('notCreated'), 'error');
        return;
      case 'storageFull':
        // The shop has the customer (a sign-up made the account): the next try, with room, logs in.
        setLoginMode(true);
        showToast(t('storageFull'), 'error');
        return;
      case 'unreachable':
        showToast(t('unreachable'), 'error');
    }
  };

  const verify = async (entered: string) => {
    if (working.current) return;
    working.current = true;
    try {
      if (!sameCode(expected.current, entered)) {
        showToast('Not Valid', 'error');
        return;
      }
      settle(
        await signIn.mutateAsync({
          loginMode,
          request: {
            firstName: firstName.trim(),
            lastName: lastName.trim(),
            telephone: telephone.trim(),
          },
          signature,
        }),
      );
    } finally {
      working.current = false;
    }
  };

  const verifyRef = useRef(verify);
  verifyRef.current = verify;

  const change = (text: string) => {
    const digits = codeDigits(text);
    setCode(digits);
    if (digits.length === 4) void verifyRef.current(digits);
  };
  const changeRef = useRef(change);
  changeRef.current = change;

  useEffect(() => {
    resendCountdown.start();
    // A code the phone reads from the SMS goes through the same path as a typed one.
    return smsCodeReader.listen((incoming) => changeRef.current(incoming));
  }, []);

  const resend = async () => {
    setResendVisible(false);
    const answer = await resendRequest.mutateAsync({
      telephone,
      type: loginMode ? 'login' : 'signup',
      signature,
    });
    if (answer.kind === 'sent') {
      expected.current = answer.code;
      resendCountdown.start();
      return;
    }
    // No code went out: the countdown is not restarted and the earlier code stays the one to type.
    showToast(codeRefusalText(answer, t('resendRefused')), 'error');
    setResendVisible(true);
  };

  return (
    <AccountPage heading={t('enterCode')} busy={signIn.isPending}>
      <CodeField value={code} onChange={change} onDone={() => void verify(code)} />
      <button type="button" className="acc-gradient-button acc-check-button" onClick={() => void verify(code)}>
        {t('check')}
      </button>
      <div className="acc-resend-row">
        <span>لم يصلك الكود؟</span>
        {resendVisible ? (
          <button type="button" className="acc-resend" onClick={() => void resend()}>
            إعادة إرسال
          </button>
        ) : resendRequest.isPending ? (
          <Spinner size="countdown" className="acc-countdown-wait" />
        ) : (
          <Countdown onFinished={() => setResendVisible(true)} />
        )}
      </div>
    </AccountPage>
  );
}

/**
 * Four underlined places over one numeric input, so typing, pasting and SMS fill-in all work. The
 * input takes any length: a pasted "Code: 4976" is cut to its digits, not to its first four characters.
 */
function CodeField({
  value,
  onChange,
  onDone,
}: {
  value: string;
  onChange: (text: string) => void;
  onDone: () => void;
}) {
  const places = [0, 1, 2, 3];
  return (
    <div className="acc-code" dir="ltr">
      <input
        className="acc-code-input"
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        aria-label={t('codeFieldName')}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onDone();
          }
        }}
      />
      <div className="acc-code-places" aria-hidden="true">
        {places.map((i) => (
          <span key={i} className={i === value.length ? 'acc-code-place is-next' : 'acc-code-place'}>
            {value[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The seconds left of the shared countdown; a second after it shows 1 the resend button takes over. */
function Countdown({ onFinished }: { onFinished: () => void }) {
  const seconds = useResendSeconds();
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    if (seconds === null || seconds > 1) return;
    const timer = setTimeout(() => finished.current(), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  if (seconds === null) return <Spinner size="countdown" className="acc-countdown-wait" />;
  return (
    <span className="acc-countdown" role="timer">
      {seconds}
    </span>
  );
}
