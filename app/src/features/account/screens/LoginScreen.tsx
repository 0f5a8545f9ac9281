import { useState } from 'react';
import { nav, screens } from '../../../navigation';
import { smsCodeReader } from '../../../platform/otp';
import { useAppValues } from '../../../lib/appValues';
import { loginCubit } from '../../../state/holders';
import { Form, useForm } from '../../../ui';
import { AccountPage, pick, showError, showRequestFailure, TelephoneField } from '../components/accountShared';
import '../account.css';

/** Signs a customer in by telephone: at once in the reduced mode, otherwise through a one-time code. */
export function LoginScreen() {
  const { appleStatus } = useAppValues();
  const form = useForm();
  const [telephone, setTelephone] = useState('');
  const [busy, setBusy] = useState(false);

  const login = async () => {
    if (busy || !form.validate()) return;
    setBusy(true);
    const trimmed = telephone.trim();
    try {
      if (appleStatus) {
        const result = await loginCubit.customerLogin(trimmed);
        setBusy(false);
        if (result === 'true') nav.replace(screens.MainScreen, {});
        else showError(pick('لا يوجد حساب مسجل باستخدام رقم الهاتف المدخل', 'There is no account registered using the phone number entered'));
        return;
      }
      const signature = await smsCodeReader.getAppSignature();
      const code = await loginCubit.sendOTPCode(trimmed, signature, 'login');
      setBusy(false);
      if (code === 'error') showError(pick('رقم الهاتف غير مسجل', 'Telephone not exit'));
      else void nav.push(screens.CodeScreen, { telephone: trimmed, expectedCode: code, loginMode: true });
    } catch (error) {
      setBusy(false);
      showRequestFailure(error, 'login');
    }
  };

  return (
    <AccountPage heading={pick('مرحبا بك مجدداً', 'Welcome again')} busy={busy}>
      <Form form={form} onSubmit={() => void login()}>
        <TelephoneField value={telephone} onChange={setTelephone} />
      </Form>
      <div className="acc-gap-tenth" />
      <button type="button" className="acc-gradient-button" onClick={() => void login()}>
        {pick('تسجيل دخول', 'Login')}
      </button>
      <p className="acc-switch-row">
        {/* Written for a right-to-left line, where the question mark lands after the words. */}
        <span dir="rtl">{pick('ليس لديك حساب ؟   ', " ? don't have account ")}</span>
        <button type="button" className="acc-link" onClick={() => nav.replace(screens.SignUpScreen, {})}>
          {pick('إنشاء حساب جديد', 'create account')}
        </button>
      </p>
    </AccountPage>
  );
}
