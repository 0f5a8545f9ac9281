import { createContext, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import { iconSize } from '../theme/sizes';
import type { CSSProperties, FormEvent, ReactNode } from 'react';
import './fields.css';
import { useDirection } from '../i18n';

/* ---------- validation ---------- */

interface FieldCheck {
  /** Shows or clears the field's message; true when the field passes. */
  validate(): boolean;
  reset(): void;
}

export interface FormHandle {
  /** Checks every field of the form, shows the messages of the empty ones; true when all pass. */
  validate(): boolean;
  /** Clears every shown message. */
  reset(): void;
}

interface Registry extends FormHandle {
  register(check: FieldCheck): () => void;
}

function createRegistry(): Registry {
  const checks = new Set<FieldCheck>();
  return {
    register(check) {
      checks.add(check);
      return () => checks.delete(check);
    },
    validate() {
      let ok = true;
      // Every field is checked (not only up to the first failure) so all messages show at once.
      for (const check of checks) ok = check.validate() && ok;
      return ok;
    },
    reset() {
      for (const check of checks) check.reset();
    },
  };
}

const FormContext = createContext<Registry | null>(null);

/** A form's handle, stable for the component's life. Pass it to `<Form form={...}>`. */
export function useForm(): FormHandle {
  return useMemo(createRegistry, []);
}

export interface FormProps {
  form: FormHandle;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Called on Enter in a field (the keyboard's submit); the caller decides whether to validate. */
  onSubmit?: () => void;
}

/** Groups the fields that `form.validate()` checks. */
export function Form({ form, children, className, style, onSubmit }: FormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form as Registry}>
      <form className={className} style={style} onSubmit={submit} noValidate>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The one rule of the shared fields: empty fails, anything else (blanks too) passes. */
export function requiredValueCheck(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && text.length > 0;
}

function useRequiredCheck(value: string, required = true) {
  const form = useContext(FormContext);
  const [failed, setFailed] = useState(false);
  const valueRef = useRef(value);
  valueRef.current = value;
  useEffect(() => {
    if (!form || !required) return;
    return form.register({
      validate() {
        const ok = requiredValueCheck(valueRef.current);
        setFailed(!ok);
        return ok;
      },
      reset: () => setFailed(false),
    });
  }, [form, required]);
  return required && failed;
}

/* ---------- shared pieces ---------- */

export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'multiline' | 'url';

function keyboardAttrs(kind: KeyboardType) {
  switch (kind) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' as const, autoComplete: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' as const };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' as const };
    case 'email':
      return {
        type: 'email',
        inputMode: 'email' as const,
        autoComplete: 'email',
      };
    case 'url':
      return { type: 'url', inputMode: 'url' as const };
    default:
      return { type: 'text' };
  }
}

interface BaseFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardType;
  /** Icon at the field's start. */
  prefixIcon?: ReactNode;
  /** Control (usually an icon button) at the field's end. */
  suffixIcon?: ReactNode;
  readOnly?: boolean;
  disabled?: boolean;
  onTap?: () => void;
  name?: string;
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
}

/* ---------- TextField ---------- */

interface TextFieldBaseProps extends BaseFieldProps {
  /** Grows to fill its parent's height (a multi-line field). */
  expands?: boolean;
  maxLength?: number;
}

export type TextFieldProps = TextFieldBaseProps &
  (
    | {
        /** Takes part in its `<Form>`'s validation: empty fails and shows `validationMessage`. */
        required: true;
        /** Shown under the field when it is empty at validation. */
        validationMessage: string;
      }
    | { required?: false; validationMessage?: undefined }
  );

/** A filled, outlined text field; `required` makes it take part in its `<Form>`'s validation. */
export function TextField(props: TextFieldProps) {
  const required = props.required === true;
  const failed = useRequiredCheck(props.value, required);
  return (
    <OutlinedField
      {...props}
      error={failed ? props.validationMessage : undefined}
      multiline={props.expands === true || props.keyboardType === 'multiline'}
    />
  );
}

interface OutlinedFieldProps extends BaseFieldProps {
  error?: string;
  multiline: boolean;
  expands?: boolean;
  maxLength?: number;
}

function OutlinedField({
  label,
  value,
  onChange,
  keyboardType = 'text',
  prefixIcon,
  suffixIcon,
  readOnly,
  disabled,
  onTap,
  name,
  autoFocus,
  className,
  style,
  error,
  multiline,
  expands,
  maxLength,
}: OutlinedFieldProps) {
  const dir = useDirection();
  const id = useId();
  const errorId = `${id}-error`;
  const filled = value.length > 0;
  const common = {
    id,
    name,
    value,
    dir,
    readOnly,
    disabled,
    autoFocus,
    maxLength,
    className: 'field-input font-input',
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    onClick: onTap,
  };
  const classes = [
    'field',
    filled ? 'has-value' : '',
    error ? 'has-error' : '',
    expands ? 'field-expands' : '',
    multiline ? 'field-multiline' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} style={style} dir={dir}>
      <div className="field-box">
        <Outline label={label} />
        {prefixIcon && <span className="field-prefix">{prefixIcon}</span>}
        <div className="field-control">
          {multiline ? (
            <textarea {...common} onChange={(e) => onChange?.(e.target.value)} rows={expands ? undefined : 3} />
          ) : (
            <input {...common} {...keyboardAttrs(keyboardType)} onChange={(e) => onChange?.(e.target.value)} />
          )}
          <label htmlFor={id} className="field-label">
            {label}
          </label>
        </div>
        {suffixIcon && <span className="field-suffix">{suffixIcon}</span>}
      </div>
      {(error || maxLength !== undefined) && (
        <div className="field-helper">
          {error && (
            <span id={errorId} className="field-error" role="alert">
              {error}
            </span>
          )}
          {maxLength !== undefined && (
            <span className="field-counter" dir="ltr">
              {value.length}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/* ---------- Field (header search) ---------- */

export interface FieldProps {
  label: string;
  validationMessage: string;
  value: string;
  onChange?: (text: string) => void;
  onTap?: () => void;
  /** The keyboard's search/enter key; receives the text. */
  onSubmit?: (text: string) => void;
  /** Defaults to a white search icon. */
  prefixIcon?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The search field of the main screen's header: transparent, light-orange outline, white text. */
export function Field({
  label,
  validationMessage,
  value,
  onChange,
  onTap,
  onSubmit,
  prefixIcon,
  className,
  style,
}: FieldProps) {
  const failed = useRequiredCheck(value);
  const dir = useDirection();
  const id = useId();
  const classes = ['search-field', value.length > 0 ? 'has-value' : '', failed ? 'has-error' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} style={style} dir={dir}>
      <div className="search-field-box">
        <Outline label={label} />
        <span className="search-field-prefix">{prefixIcon ?? <SearchGlyph />}</span>
        <div className="field-control">
          <input
            id={id}
            className="search-field-input font-input"
            type="search"
            inputMode="search"
            enterKeyHint="search"
            dir={dir}
            value={value}
            aria-invalid={failed || undefined}
            onClick={onTap}
            onChange={(e) => onChange?.(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                onSubmit?.(e.currentTarget.value);
              }
            }}
          />
          <label htmlFor={id} className="field-label search-field-label font-input">
            {label}
          </label>
        </div>
      </div>
      {failed && (
        <div className="search-field-error" role="alert">
          {validationMessage}
        </div>
      )}
    </div>
  );
}

/** The outline with a gap that opens for the floating label, like a fieldset's legend. */
function Outline({ label }: { label: string }) {
  return (
    <fieldset className="field-outline" aria-hidden="true">
      <legend>
        <span>{label}</span>
      </legend>
    </fieldset>
  );
}

function SearchGlyph() {
  return (
    <svg
      width={iconSize.lg}
      height={iconSize.lg}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0M16.2 16.2L21 21" />
    </svg>
  );
}
