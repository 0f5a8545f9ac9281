/*
 * Shows the signed-in customer's data in a dialog and lets it be edited and sent to the shop. The
 * view rows read straight from the shared current user, while editing works on a copy taken when
 * the edit button is pressed. Saving sends that copy together with the chosen gender, the stored
 * country and the interface language. The answer is a text: 'true' closes the editor, and anything
 * else raises an error toast and leaves the editor open with its contents. While the request runs,
 * or when no customer is signed in, a spinner replaces the dialog's body.
 */
import { useRef, useState } from 'react';
import { nav } from '../../../navigation';
import { textForm } from '../../../lib/json/read';
import type { UserData } from '../../../records/UserData';
import { useAppValues } from '../../../lib/appValues';
import { common, fieldCaption, isArabic, Label, useLabel } from '../../../i18n';
import { currentToast, Form, hideToast, Icon, Directional, showToast, Spinner, TextField, useForm } from '../../../ui';
import { useEditCustomer } from '../api/customer';
import { birthDateForInput, writeBirthDate } from '../model/birthDate';
import { shopMessage } from '../model/messages';
import { refusalText, t } from '../texts';
import '../account.css';
import './AccountInfoScreen.css';

/** A stored value as the dialog shows it; a value the shop never sent shows as nothing. */
function shown(value: UserData[keyof UserData]): string {
  // Only null and undefined become ''. Other values, 0 and false included, go on to textForm.
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * The text fields being edited, as plain strings. Gender is held in a state of its own because its
 * two choices are on screen in view mode as well.
 */
interface Inputs {
  firstName: string;
  lastName: string;
  telephone: string;
  birthDate: string;
}

/** The signed-in customer's personal data, shown and edited in a dialog over the account menu. */
export function AccountInfoScreen() {
  const { currentUser } = useAppValues();
  const label = useLabel();
  const form = useForm();
  const [editing, setEditing] = useState(false);
  const edit = useEditCustomer();
  // While busy the form is taken off the screen, but its values live in this component's state, so
  // they are back in place after a failed save.
  const busy = edit.isPending;
  const [inputs, setInputs] = useState<Inputs>({
    firstName: '',
    lastName: '',
    telephone: '',
    birthDate: '',
  });
  const storedGender = shown(currentUser?.gender ?? null);
  // useState reads its argument on the first render only, so a gender that is stored later does
  // not arrive here; startEditing copies it in. With none stored, the choice begins at 'male'.
  const [gender, setGender] = useState(storedGender !== '' ? storedGender : 'male');
  // The id of the failure message this dialog put up, so that a later save that works takes it down.
  const failureShown = useRef<number | null>(null);
  // Builds the change handler for one field. The updater function merges into the latest state, so
  // two fields changed in the same event, as form autofill may do, do not overwrite each other.
  const set = (key: keyof Inputs) => (text: string) => setInputs((i) => ({ ...i, [key]: text }));

  // The toast has to be raised before its id is read, otherwise the id noted would belong to
  // whatever message was up before.
  const fail = (message: string) => {
    showToast(message, 'error');
    failureShown.current = currentToast()?.id ?? null;
  };

  // Copies the stored values once, on entering edit mode. The fields do not follow the current
  // user after that, so a change to it cannot replace what is being typed.
  const startEditing = () => {
    if (!currentUser) return;
    setInputs({
      firstName: shown(currentUser.firstname),
      lastName: shown(currentUser.lastname),
      telephone: shown(currentUser.telephone),
      birthDate: shown(currentUser.birthdate),
    });
    // With no stored gender the present choice stays, rather than being set to '' and leaving both
    // boxes unticked.
    if (storedGender !== '') setGender(storedGender);
    setEditing(true);
  };

  // A save ends in one of three ways: the request rejects, the answer is 'true', or it is some
  // other text. Only the second leaves edit mode.
  const save = async () => {
    if (!currentUser) return;
    let result: string;
    try {
      // Sent as typed: the shop decides about empty or padded values.
      result = await edit.mutateAsync({
        customerId: currentUser.customerId,
        firstName: inputs.firstName,
        lastName: inputs.lastName,
        telephone: inputs.telephone,
        birthDate: inputs.birthDate,
        gender,
        country: shown(currentUser.country),
        language: isArabic() ? 'ar' : 'en',
      });
    } catch {
      // A rejected request carries no answer to read, so the general message is shown and the
      // function returns with the editor still open.
      fail(t('unreachable'));
      return;
    }
    // The answer is a string, so it is compared with 'true' exactly; a plain truth test would also
    // accept 'Failed'.
    if (result === 'true') {
      // The toast is taken down only while it is still the one this dialog raised. If the dialog
      // noted id 5 and the toast now up has id 6, that one stays.
      if (failureShown.current !== null && currentToast()?.id === failureShown.current) hideToast();
      failureShown.current = null;
      setEditing(false);
      return;
    }
    // Not saved: say so and keep what the customer typed, so nothing has to be entered again.
    fail(refusalText(t('saveFailed'), result === 'Failed' ? null : shopMessage(result)));
  };

  return (
    <Directional className="acc-info">
      <div className="acc-info-card" role="dialog" aria-label={label(Label.AccountInformation)}>
        {busy || !currentUser ? (
          <div className="acc-info-busy">
            <Spinner />
          </div>
        ) : (
          <div className="acc-info-body">
            <div className="acc-dialog-title">
              <button type="button" className="acc-close" aria-label={common('close')} onClick={() => nav.pop()}>
                <Icon name="cancel" size="2xl" color="var(--brand)" />
              </button>
              <h2>{label(Label.AccountInformation)}</h2>
            </div>
            {editing ? (
              <Form form={form} className="acc-info-form">
                <div className="acc-field-pair">
                  <TextField
                    required
                    label={fieldCaption(Label.FirstName)}
                    validationMessage={fieldCaption(Label.FirstName)}
                    value={inputs.firstName}
                    onChange={set('firstName')}
                    name="firstname"
                    prefixIcon={<Icon name="user" size="lg" color="var(--brand)" />}
                  />
                  <TextField
                    required
                    label={fieldCaption(Label.LastName)}
                    validationMessage={fieldCaption(Label.LastName)}
                    value={inputs.lastName}
                    onChange={set('lastName')}
                    name="lastname"
                    prefixIcon={<Icon name="pencil" size="lg" color="var(--brand)" />}
                  />
                </div>
                <TextField
                  required
                  label={fieldCaption(Label.Telephone)}
                  validationMessage={fieldCaption(Label.Telephone)}
                  value={inputs.telephone}
                  onChange={set('telephone')}
                  keyboardType="phone"
                  maxLength={10}
                  name="telephone"
                />
                <BirthDateField value={inputs.birthDate} onChange={set('birthDate')} />
              </Form>
            ) : (
              <dl className="acc-info-view">
                <ViewRow label={fieldCaption(Label.FirstName)} value={shown(currentUser.firstname)} />
                <ViewRow label={fieldCaption(Label.LastName)} value={shown(currentUser.lastname)} />
                <ViewRow label={fieldCaption(Label.Telephone)} value={shown(currentUser.telephone)} />
                <ViewRow label={fieldCaption(Label.BirthDate)} value={shown(currentUser.birthdate)} />
              </dl>
            )}
            <div className="acc-gender-row" role="group" aria-label={fieldCaption(Label.Gender)}>
              <span className="acc-gender-caption">{fieldCaption(Label.Gender)} :</span>
              <label className="acc-gender-choice">
                <input
                  type="checkbox"
                  checked={gender === 'male'}
                  onChange={(e) => e.target.checked && setGender('male')}
                />
                <span>{fieldCaption(Label.Male)}</span>
              </label>
              <label className="acc-gender-choice">
                <input
                  type="checkbox"
                  checked={gender === 'female'}
                  onChange={(e) => e.target.checked && setGender('female')}
                />
                <span>{fieldCaption(Label.Female)}</span>
              </label>
            </div>
            <button type="button" className="acc-info-action" onClick={editing ? () => void save() : startEditing}>
              <Icon name="pencil" size="md" color="var(--brand)" />
              <span>{label(editing ? Label.Save : Label.Edit)}</span>
            </button>
          </div>
        )}
      </div>
    </Directional>
  );
}

/**
 * One caption and value of the view mode. dir="auto" takes the direction from the value's own
 * text, so a Latin name reads correctly in an Arabic layout and the other way round.
 */
function ViewRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="acc-info-row">
      <dt>{label} :</dt>
      <dd dir="auto">{value}</dd>
    </div>
  );
}

/**
 * The birth date as the shop writes it, in a read-only field; the phone's own date picker opens
 * from it (a transparent date input lies over the field). Cancelling the picker changes nothing.
 */
function BirthDateField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The same caption names both the visible field and the date input over it, which has no visible
  // label of its own.
  const label = fieldCaption(Label.BirthDate);
  // Both inputs show the same value in two forms: '1990-3-7' stands in the field as it is and
  // opens the picker at '1990-03-07'. A stored text that is no real date, such as '0000-00-00',
  // still shows in the field while the picker opens empty.
  return (
    <div className="acc-date">
      <TextField label={label} value={value} readOnly />
      <input
        className="acc-date-picker"
        type="date"
        aria-label={label}
        value={birthDateForInput(value)}
        onChange={(e) => {
          // The picker's '1990-03-07' goes back to the form as '1990-3-7'. A cleared picker yields
          // '', which converts to null, and the date already held is kept.
          const written = writeBirthDate(e.target.value);
          if (written !== null) onChange(written);
        }}
      />
    </div>
  );
}
