import { useState } from 'react';
import { nav, screens } from '../../../navigation';
import { smsCodeReader } from '../../../platform/otp';
import { useAppValues } from '../../../lib/appValues';
import { loginCubit } from '../../../state/holders';
import { Form, Icon, showToast, TextField, useForm } from '../../../ui';
import { AccountPage, caption, pick, showError, showRequestFailure, TelephoneField } from '../components/accountShared';
import '../account.css';

/** Registers a new customer by name and telephone, once the privacy policy is agreed to. */
export function SignUpScreen() {
  const { appleStatus } = useAppValues();
  const form = useForm();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [telephone, setTelephone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);

  const signUp = async () => {
    if (busy || !form.validate()) return;
    if (!agreed) {
      showToast(pick('يجب الموافقة على سياسة الخصوصية', 'You must agree to the privacy policy'), 'error', { durationMs: 4000 });
      return;
    }
    setBusy(true);
    const [first, last, phone] = [firstName.trim(), lastName.trim(), telephone.trim()];
    try {
      if (appleStatus) {
        const result = await loginCubit.customerSignUp(first, last, phone);
        setBusy(false);
        if (result === 'true') void nav.push(screens.MainScreen, {});
        else showError(result);
        return;
      }
      const signature = await smsCodeReader.getAppSignature();
      const code = await loginCubit.sendOTPCode(phone, signature, 'register');
      setBusy(false);
      if (code === 'error') showError(code);
      else void nav.push(screens.CodeScreen, { telephone: phone, expectedCode: code, loginMode: false, firstName: first, lastName: last });
    } catch (error) {
      setBusy(false);
      showRequestFailure(error, 'sign-up');
    }
  };

  return (
    <AccountPage heading={pick('تسجيل حساب', 'Sign up')} busy={busy}>
      <p className="acc-subtitle">{pick('قم بإدخال معلوماتك رجاءً', 'Please enter your information')}</p>
      <Form form={form} onSubmit={() => void signUp()}>
        <div className="acc-field-pair">
          <TextField
            label={caption(78)}
            validationMessage={caption(78)}
            value={firstName}
            onChange={setFirstName}
            name="firstname"
            prefixIcon={<Icon name="user" size={22} color="var(--brand)" />}
          />
          <TextField
            label={caption(80)}
            validationMessage={caption(80)}
            value={lastName}
            onChange={setLastName}
            name="lastname"
            prefixIcon={<Icon name="pencil" size={22} color="var(--brand)" />}
          />
        </div>
        <TelephoneField value={telephone} onChange={setTelephone} />
      </Form>
      <div className="acc-agree-row">
        {/* The box is drawn small; the label around it is the 40-point place to tap. */}
        <label className="acc-agree-box">
          <input
            type="checkbox"
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
            aria-label={pick('الموافقة على سياسة الخصوصية', 'Agree to the privacy policy')}
          />
        </label>
        <button type="button" className="acc-agree-link" onClick={() => void nav.push(screens.PrivacyPolicyScreen, { mustAccept: false })}>
          {pick('الموافقة على سياسة الخصوصية', 'Agree to the privacy policy')}
        </button>
      </div>
      <button type="button" className="acc-gradient-button" onClick={() => void signUp()}>
        {pick('تسجيل حساب', 'Sign up')}
      </button>
      <p className="acc-switch-row">
        {/* Written for a right-to-left line, where the question mark lands after the words. */}
        <span dir="rtl">{pick('مسجل من قبل ؟', ' ? already have account ')}</span>
        <button type="button" className="acc-link" onClick={() => nav.replace(screens.LoginScreen, {})}>
          {pick('تسجيل الدخول', 'login')}
        </button>
      </p>
    </AccountPage>
  );
}
