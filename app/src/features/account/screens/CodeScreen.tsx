import { useEffect, useRef, useState } from 'react';
import { nav, screens } from '../../../navigation';
import { smsCodeReader } from '../../../platform/otp';
import { app } from '../../../lib/appValues';
import { categoriesCubit, loginCubit } from '../../../state/holders';
import { Spinner } from '../../../ui';
import { AccountPage, pick, showError, showRequestFailure } from '../components/accountShared';
import { codeDigits, sameCode } from '../model/codeCheck';
import { ResendCountdown } from '../model/resendCountdown';
import '../account.css';

export { ResendCountdown } from '../model/resendCountdown';

export interface OTPScreenProps {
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

/**
 * Takes the four-digit code of the SMS and finishes the login or sign-up. The shop hands the code
 * to the app with the request, so the comparison happens here; the code lives only in this
 * screen's memory and is never written anywhere.
 */
export function CodeScreen({ telephone, expectedCode, firstName = '', lastName = '', loginMode }: OTPScreenProps) {
  const expected = useRef(expectedCode);
  const [code, setCode] = useState('');
  const [resendVisible, setResendVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const working = useRef(false);

  const verify = async (entered: string) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      if (!sameCode(expected.current, entered)) {
        showError('Not Valid');
        return;
      }
      if (loginMode) {
        const result = await loginCubit.customerLogin(telephone);
        if (result !== 'true') {
          showError(result);
          return;
        }
        if (app.get().currentUser?.privacyPolicyUpdate === 1) {
          nav.replace(screens.MainScreen, {});
        } else {
          await categoriesCubit.getInitializationInfo();
          nav.replace(screens.PrivacyPolicyScreen, { mustAccept: true });
        }
      } else {
        const result = await loginCubit.customerSignUp(firstName.trim(), lastName.trim(), telephone.trim());
        if (result === 'true') void nav.push(screens.MainScreen, {});
        else showError(result);
      }
    } catch (error) {
      showRequestFailure(error, loginMode ? 'code login' : 'code sign-up');
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const verifyRef = useRef(verify);
  verifyRef.current = verify;

  const change = (text: string) => {
    const digits = codeDigits(text);
    setCode(digits);
    if (digits.length === 4) void verifyRef.current(digits);
  };

  useEffect(() => {
    ResendCountdown.instance().start();
    // A code the phone reads from the SMS goes through the same path as a typed one.
    return smsCodeReader.listen((incoming) => {
      const digits = codeDigits(incoming);
      setCode(digits);
      if (digits.length === 4) void verifyRef.current(digits);
    });
  }, []);

  const resend = async () => {
    setResendVisible(false);
    try {
      const signature = await smsCodeReader.getAppSignature();
      expected.current = await loginCubit.sendOTPCode(telephone, signature, loginMode ? 'login' : 'signup');
      ResendCountdown.instance().start();
    } catch (error) {
      showRequestFailure(error, 'code resend');
      setResendVisible(true);
    }
  };

  return (
    <AccountPage heading={pick('رجاء قم بإدخال رقم التحقق', 'Please enter your OTP number')} busy={busy}>
      <CodeField value={code} onChange={change} onDone={() => void verify(code)} />
      <button type="button" className="acc-gradient-button acc-check-button" onClick={() => void verify(code)}>
        {pick('تاكيد', 'Check')}
      </button>
      <div className="acc-resend-row">
        <span>لم يصلك الكود؟</span>
        {resendVisible ? (
          <button type="button" className="acc-resend" onClick={() => void resend()}>
            إعادة إرسال
          </button>
        ) : (
          <Countdown onFinished={() => setResendVisible(true)} />
        )}
      </div>
    </AccountPage>
  );
}

/** Four underlined places over one numeric input, so typing, pasting and SMS fill-in all work. */
function CodeField({ value, onChange, onDone }: { value: string; onChange: (text: string) => void; onDone: () => void }) {
  const places = [0, 1, 2, 3];
  return (
    <div className="acc-code" dir="ltr">
      <input
        className="acc-code-input"
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={4}
        aria-label={pick('رقم التحقق', 'OTP number')}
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
  const [seconds, setSeconds] = useState<number | null>(null);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => ResendCountdown.instance().stream(setSeconds), []);

  useEffect(() => {
    if (seconds === null || seconds > 1) return;
    const timer = setTimeout(() => finished.current(), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  if (seconds === null) return <Spinner size={25} className="acc-countdown-wait" />;
  return (
    <span className="acc-countdown" role="timer">
      {seconds}
    </span>
  );
}
