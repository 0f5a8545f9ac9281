import { useState } from 'react';
import { log } from '../../../lib/log';
import { launchLink, mailtoLink, telLink } from '../../../platform/links';
import { useAppValues } from '../../../lib/appValues';
import { categoriesCubit, languageCubit } from '../../../state/holders';
import { Form, Icon, Directional, showToast, TextField, useForm } from '../../../ui';
import { BackBox, showRequestFailure } from '../components/accountShared';
import '../account.css';

/** Writes to the shop, and offers the shop's e-mail address and telephone number as links. */
export function ContactScreen() {
  const { appleStatus, contactEmail, contactTelephone } = useAppValues();
  const form = useForm();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (sending || !form.validate()) return;
    setSending(true);
    try {
      const accepted = await categoriesCubit.contactus(email, message, title);
      if (accepted) showToast('تم ارسال بنجاح', 'notice', { background: 'var(--brand)', color: '#fff' });
      else showToast(' لم يتم الرسال ', 'error', { background: 'var(--red)', color: '#fff' });
    } catch (error) {
      showRequestFailure(error, 'contactus');
    } finally {
      setSending(false);
    }
  };

  const openMail = () => {
    log.line('====', `====${contactEmail}`);
    void launchLink(mailtoLink(contactEmail));
  };

  const openPhone = async () => {
    log.line('====', `====${contactTelephone}`);
    await launchLink(telLink(contactTelephone));
  };

  return (
    <Directional className="acc-screen">
      <header className="acc-title-bar">
        <BackBox />
        <h1 className="acc-title font-cairo">{languageCubit.getLabel(5)}</h1>
      </header>
      <main className="acc-scroll acc-pad-16">
        <Form form={form} className="acc-contact-form" onSubmit={() => void send()}>
          <p className="acc-contact-intro">{languageCubit.getLabel(95)}</p>
          <TextField
            label={languageCubit.getLabel(96)}
            validationMessage={languageCubit.getLabel(96)}
            value={title}
            onChange={setTitle}
            name="title"
          />
          <div className="acc-contact-message">
            <TextField
              label={languageCubit.getLabel(97)}
              validationMessage={languageCubit.getLabel(97)}
              value={message}
              onChange={setMessage}
              expands
              name="message"
              prefixIcon={<Icon name="mail" size={22} color="var(--brand)" />}
            />
          </div>
          <TextField
            label={languageCubit.getLabel(98)}
            validationMessage={languageCubit.getLabel(98)}
            value={email}
            onChange={setEmail}
            keyboardType="email"
            name="email"
            prefixIcon={<Icon name="mail" size={22} color="var(--brand)" />}
            suffixIcon={
              <button
                type="button"
                className="acc-send"
                aria-label={languageCubit.isArabic() ? 'إرسال' : 'Send'}
                disabled={sending}
                onClick={() => void send()}
              >
                <SendIcon />
              </button>
            }
          />
        </Form>
        <button type="button" className="acc-contact-card" onClick={openMail}>
          <span className="acc-contact-value" dir="ltr">
            {contactEmail}
          </span>
          <Icon name="mail" size={26} color="#2196F3" />
        </button>
        {!appleStatus && (
          <button type="button" className="acc-contact-card" onClick={() => void openPhone()}>
            <span className="acc-contact-value" dir="ltr">
              {contactTelephone}
            </span>
            <Icon name="phone" size={26} color="#4CAF50" />
          </button>
        )}
      </main>
    </Directional>
  );
}

function SendIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" className="acc-send-icon" aria-hidden="true">
      <path d="M3 20.5L21.5 12 3 3.5 3 10l13 2-13 2z" fill="var(--brand)" />
    </svg>
  );
}
