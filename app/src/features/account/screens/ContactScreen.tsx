/*
 * Collects a subject, a message and an e-mail address, sends them to the shop and reports the
 * result in a toast. The form and the send button both lead to one send step, which validates, may
 * ask first, and then hands a fixed copy of the text to the delivery step. Delivery remembers a
 * text whose answer was lost in transit, and the next send compares against that memory to avoid
 * an unasked duplicate. Below the form, cards open the shop's e-mail address and, outside the
 * reduced mode, its telephone number.
 */
import { useRef, useState } from 'react';
import { checkDialogBox, iconSize } from '../../../theme/sizes';
import { ApiFailure } from '../../../lib/http';
import { log } from '../../../lib/log';
import { nav } from '../../../navigation';
import { launchLink, mailtoLink, telLink } from '../../../platform/links';
import { useAppValues } from '../../../lib/appValues';
import { Label, useLabel } from '../../../i18n';
import { CheckDialog, Form, Icon, Directional, showToast, Spinner, TextField, useForm } from '../../../ui';
import { useContactUs, type ContactMessage } from '../api/contact';
import { TitleBar } from '../../../ui/TitleBar';
import { t } from '../texts';
import '../account.css';
import './ContactScreen.css';

/**
 * An exact comparison, without trimming or case folding: "Hello" and "Hello " count as different
 * messages, so the second would go out without the question.
 */
const sameMessage = (a: ContactMessage, b: ContactMessage) =>
  a.email === b.email && a.title === b.title && a.message === b.message;

/** Writes to the shop, and offers the shop's e-mail address and telephone number as links. */
export function ContactScreen() {
  const { appleStatus, contactEmail, contactTelephone } = useAppValues();
  const label = useLabel();
  const form = useForm();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const sendRequest = useContactUs();
  // One flag drives the spinner, the disabled button, the status line and the guard in send, so
  // they change together.
  const sending = sendRequest.isPending;
  // A message whose answer never came: the shop may have it, so the same text is not sent again unasked.
  const unconfirmed = useRef<ContactMessage | null>(null);

  // Failures end in a toast here instead of a rejection, which is why callers can drop the promise
  // with void. Either answer, accepted or not, clears the remembered message, because the shop's
  // state is then known.
  const deliver = async (content: ContactMessage) => {
    try {
      const accepted = await sendRequest.mutateAsync(content);
      unconfirmed.current = null;
      if (accepted)
        showToast('تم ارسال بنجاح', 'notice', {
          background: 'var(--brand)',
          color: 'var(--surface)',
        });
      else
        showToast(' لم يتم الرسال ', 'error', {
          background: 'var(--red)',
          color: 'var(--surface)',
        });
    } catch (error) {
      // Only a transport failure leaves it open whether the shop got the message. Any other error
      // forgets the text, so pressing send again delivers it without a question.
      const lost = error instanceof ApiFailure && error.kind === 'transport';
      unconfirmed.current = lost ? content : null;
      showToast(lost ? t('contactMaybeSent') : t('unreachable'), 'error');
    }
  };

  const send = () => {
    // The disabled button does not cover the form's own submit, so a send in progress has to be
    // stopped here as well.
    if (sending || !form.validate()) return;
    // A snapshot of the fields: the confirmation below delivers exactly the text that was
    // compared, and that same object is what gets remembered if the answer is lost.
    const content = { email, message, title };
    if (unconfirmed.current && sameMessage(unconfirmed.current, content)) {
      void nav.showDialog(CheckDialog, {
        message: t('contactSendAgain'),
        height: checkDialogBox.height,
        icon: 'question',
        // The question is closed before delivery starts. Without a yes nothing is sent and the
        // remembered message stays, so sending the same text again asks again.
        onYes: () => {
          nav.pop();
          void deliver(content);
        },
      });
      return;
    }
    void deliver(content);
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
      <TitleBar title={label(Label.ContactUs)} titleClassName="font-cairo" />
      <main className="acc-scroll acc-pad-16">
        <Form form={form} className="acc-contact-form" onSubmit={send}>
          <p className="acc-contact-intro">{label(Label.ContactIntro)}</p>
          <TextField
            required
            label={label(Label.Subject)}
            validationMessage={label(Label.Subject)}
            value={title}
            onChange={setTitle}
            name="title"
          />
          <div className="acc-contact-message">
            <TextField
              required
              label={label(Label.Message)}
              validationMessage={label(Label.Message)}
              value={message}
              onChange={setMessage}
              expands
              name="message"
              prefixIcon={<Icon name="mail" size="lg" color="var(--brand)" />}
            />
          </div>
          <TextField
            required
            label={label(Label.Email)}
            validationMessage={label(Label.Email)}
            value={email}
            onChange={setEmail}
            keyboardType="email"
            name="email"
            prefixIcon={<Icon name="mail" size="lg" color="var(--brand)" />}
            suffixIcon={
              <button
                type="button"
                className="acc-send"
                aria-label={t('send')}
                aria-busy={sending || undefined}
                disabled={sending}
                onClick={send}
              >
                {sending ? <Spinner size="md" /> : <SendIcon />}
              </button>
            }
          />
        </Form>
        {/* A slow shop can take a while with a write: the customer sees it is on its way. */}
        <p className="acc-contact-sending" role="status">
          {sending ? t('contactSending') : ''}
        </p>
        <button type="button" className="acc-contact-card" onClick={openMail}>
          <span className="acc-contact-value" dir="ltr">
            {contactEmail}
          </span>
          <Icon name="mail" size="2xl" color="var(--mail-blue)" />
        </button>
        {!appleStatus && (
          <button type="button" className="acc-contact-card" onClick={() => void openPhone()}>
            <span className="acc-contact-value" dir="ltr">
              {contactTelephone}
            </span>
            <Icon name="phone" size="2xl" color="var(--phone-green)" />
          </button>
        )}
      </main>
    </Directional>
  );
}

/**
 * Hidden from screen readers because the button around it already carries the spoken name.
 */
function SendIcon() {
  return (
    <svg width={iconSize.xl} height={iconSize.xl} viewBox="0 0 24 24" className="acc-send-icon" aria-hidden="true">
      <path d="M3 20.5L21.5 12 3 3.5 3 10l13 2-13 2z" fill="var(--brand)" />
    </svg>
  );
}
