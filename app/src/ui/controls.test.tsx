// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, nav } from '../navigation';
import { app } from '../lib/appValues';
import { CheckDialog } from './CheckDialog';
import { Form, TextField, useForm, type FormHandle } from './fields';
import { Directional } from './Directional';
import { ToastHost, currentToast, showToast } from './toast';

// React checks this global before it lets act() flush updates without a warning, so it is set at
// module level, ahead of the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

// The app store is a module-level object shared by the tests, and several set languageCode on it,
// so it is reset along with the new container and root.
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  app.reset();
});

// Unmounting goes through act so effect cleanups have run before the container leaves the page and
// the navigator is reset.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  nav.reset();
});

/**
 * Waits in real time inside act, so state changes made by timers meanwhile are rendered before the
 * next assertion. Under fake timers its promise would hang until the clock is advanced by hand.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('form validation', () => {
  // Assigned while Address renders, so a test can call validate() from outside, but not before
  // root.render has run.
  let form: FormHandle;
  function Address({ initial }: { initial: [string, string] }) {
    form = useForm();
    const [street, setStreet] = useState(initial[0]);
    const [city, setCity] = useState(initial[1]);
    return (
      <Form form={form}>
        <TextField required label="Street" validationMessage="Enter the street" value={street} onChange={setStreet} />
        <TextField required label="City" validationMessage="Enter the city" value={city} onChange={setCity} />
        {/* Not required: an empty floor never fails the form. */}
        <TextField label="Floor" value="" />
      </Form>
    );
  }

  // The first row proves that validation goes on past the first failure. In the third, two blanks
  // have length 2 and so count as filled.
  it.each([
    { initial: ['', ''] as [string, string], ok: false, messages: ['Enter the street', 'Enter the city'] },
    { initial: ['Main st', ''] as [string, string], ok: false, messages: ['Enter the city'] },
    { initial: ['  ', 'Amman'] as [string, string], ok: true, messages: [] },
  ])('$initial → $ok', async ({ initial, ok, messages }) => {
    await act(async () => root.render(<Address initial={initial} />));
    let result: boolean | undefined;
    // validate() sets state in the fields; act renders their messages before they are queried.
    await act(async () => {
      result = form.validate();
    });
    expect(result).toBe(ok);
    expect([...container.querySelectorAll('.field-error')].map((e) => e.textContent)).toEqual(messages);
  });
});

describe('direction', () => {
  it('lays a screen out right to left in Arabic while its field edits right to left too', async () => {
    app.set({ languageCode: 'AR' });
    await act(async () =>
      root.render(
        <Directional>
          <TextField required label="x" validationMessage="y" value="" />
        </Directional>,
      ),
    );
    expect(container.querySelector('.my-dir')?.getAttribute('dir')).toBe('rtl');
    expect(container.querySelector('input')?.getAttribute('dir')).toBe('rtl');
    // Changing the language on a mounted tree proves that the components follow the store instead
    // of reading it once.
    await act(async () => app.set({ languageCode: 'EN' }));
    expect(container.querySelector('.my-dir')?.getAttribute('dir')).toBe('ltr');
    expect(container.querySelector('input')?.getAttribute('dir')).toBe('ltr');
  });
});

describe('CheckDialog', () => {
  const Home = () => <p>home</p>;

  it.each([
    { language: 'AR' as const, yes: 'نعم', no: 'لا' },
    { language: 'EN' as const, yes: 'Yes', no: 'No' },
  ])('"$no" closes it without the action, "$yes" runs only the action', async ({ language, yes, no }) => {
    app.set({ languageCode: language });
    await act(async () => root.render(<NavigatorHost initial={Home} useHistory={false} />));
    const onYes = vi.fn();
    const open = async () => {
      await act(
        async () => void nav.showDialog(CheckDialog, { onYes, message: 'Delete?', height: 250, icon: 'question' }),
      );
      await wait(0);
    };
    const button = (text: string) =>
      [...container.querySelectorAll('dialog button')].find((b) => b.textContent === text) as HTMLButtonElement;

    await open();
    const buttons = [...container.querySelectorAll('.check-dialog-buttons button')].map((b) => b.textContent);
    expect(buttons).toEqual([yes, no]);
    // Holds for Arabic too: the row stays left to right, so the order yes, no is not mirrored.
    expect(container.querySelector('.check-dialog-buttons')?.getAttribute('dir')).toBe('ltr');

    await act(async () => button(no).click());
    await wait(250);
    expect(onYes).not.toHaveBeenCalled();
    expect(container.querySelector('dialog')).toBeNull();

    await open();
    await act(async () => button(yes).click());
    await wait(250);
    expect(onYes).toHaveBeenCalledTimes(1);
    // The mock does not close anything, so the dialog stays open: a real onYes has to pop it
    // itself.
    expect(container.querySelector('dialog')).not.toBeNull();
  });
});

describe('floating message bar', () => {
  it('shows the newest message for 5 seconds in the colours of its kind', async () => {
    // Installed before the toasts are shown, so their timers run on the fake clock; the finally
    // block restores real timers even when an assertion throws.
    vi.useFakeTimers();
    try {
      await act(async () => root.render(<ToastHost />));
      await act(async () => showToast('first', 'notice'));
      await act(async () => showToast('Wrong code', 'error'));
      const bar = () => container.querySelector('.toast') as HTMLElement | null;
      expect(bar()?.textContent).toBe('Wrong code');
      expect(bar()?.style.background).toMatch(/#FF5252|rgb\(255, 82, 82\)/i);
      // 4900 ms and then 5100 ms in total bracket the 5-second limit, counted from the second
      // message because the clock stands still until here.
      await act(async () => vi.advanceTimersByTime(4900));
      expect(bar()).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(200));
      expect(bar()).toBeNull();
      expect(currentToast()).toBeNull();

      await act(async () => showToast('limit', 'notice', { bottomMargin: 75 }));
      expect(bar()?.style.background).toMatch(/#FCA67F|rgb\(252, 166, 127\)/i);
      expect(bar()?.style.marginBottom).toContain('75px');
    } finally {
      vi.useRealTimers();
    }
  });
});
