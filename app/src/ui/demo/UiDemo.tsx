/*
 * Renders one scrollable page that exercises the UI kit by hand, in Arabic or English, inside a
 * real navigator with a toast host beside it. The main page keeps the state of its controls and
 * feeds it back as props, while the language lives in the shared app values, which the dialog and
 * the sort sheet read for themselves. Dialogs, sheets and screens are handed to nav as components
 * and close through nav.pop, whose argument travels back through the promise of the call that
 * opened them. The page prints that value for the sort sheet and for the plain Push button.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { MAIN_ROUTE, NavigatorHost, SharedAxisSwitcher, nav, useRoute } from '../../navigation';
import { app, useAppValues } from '../../state/appValues';
import {
  AppButton,
  BusyOverlay,
  CategoryContainer,
  CheckDialog,
  DialogCard,
  Field,
  Form,
  Icon,
  IconButton,
  MyDirectionality,
  NavBarItem,
  NetImage,
  Shimmer,
  Spinner,
  StarRating,
  Stars,
  TextFieldWidget,
  TextFormFieldWidget,
  ToastHost,
  UserContainer1,
  UserContainer2,
  UserContainer3,
  Utils,
  applyLanguageToDocument,
  iconNames,
  showToast,
  useForm,
} from '..';

/**
 * An inline picture, so the image samples that use it need no server. The SVG has to be
 * percent-encoded: a raw # in a fill colour would start the URL's fragment and cut the picture off
 * there. Its 120 × 90 size has the same 4:3 ratio as the 100 × 75 image boxes it is shown in.
 */
const PIC =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#6444A0"/><circle cx="60" cy="45" r="25" fill="#FCA67F"/></svg>',
  );

/**
 * The id lands on the section element, so it must be unique on the page; it also makes a block
 * reachable by URL fragment, for example #shapes.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section id={id} style={{ padding: '12px 12px 16px', borderBottom: '1px solid #eee' }}>
      <h2 style={{ fontSize: 15, margin: '0 0 8px', color: 'var(--brand)' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * DemoMain is given both as the first screen and under MAIN_ROUTE, so the main route's name and
 * the start page lead to the same component. ToastHost sits beside the navigator, not inside a
 * screen, so a message does not unmount with the dialog or screen that was popped just before it
 * was shown.
 */
export function UiDemo() {
  return (
    <>
      <NavigatorHost initial={DemoMain} routes={{ [MAIN_ROUTE]: DemoMain }} />
      <ToastHost />
    </>
  );
}

/**
 * Every sample input is controlled: its value comes from a state here and its change handler
 * writes back to it. The samples are grouped in sections, and the language is read through
 * useAppValues, so a toggle redraws all captions at once while typed text, rating and selection
 * stay as they were.
 */
function DemoMain() {
  const { languageCode } = useAppValues();
  // Any code other than AR, an unset one included, shows the English captions.
  const arabic = languageCode === 'AR';
  // The Validate and Reset buttons stand outside the Form element and reach its fields through
  // this handle. Validate asks the handle twice per press, once for the toast's text and once for
  // its kind; no value changes in between, so both answers agree.
  const form = useForm();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  // The search field is placed after the closing Form tag, so it does not register with the form
  // and an empty search does not affect Validate.
  const [search, setSearch] = useState('');
  // Starts filled, so the page shows a field with a value at first sight; the close icon at its
  // end sets it back to an empty string.
  const [plain, setPlain] = useState('عمّان');
  const [rating, setRating] = useState(3.5);
  const [busy, setBusy] = useState(false);
  // Index of the chosen navigation item. The Arabic and English name lists are matched by
  // position, so they need the same length and order. The Arabic name serves as the React key in
  // both languages, which lets the items keep their identity when the language is switched.
  const [selected, setSelected] = useState(0);
  // One index drives three things: which button is filled, the switcher's pageKey and the
  // background colour. Page 1, for instance, takes #def, the second entry of the colour list. A
  // fourth button would need a fourth colour, or its page would have no background.
  const [page, setPage] = useState(0);
  // Holds the last value returned by the sort sheet or the Push button. Both pass it through
  // String(), so a result without a value still prints as text. The other buttons drop their
  // promise with void and leave this unchanged.
  const [result, setResult] = useState('');
  const [checked, setChecked] = useState(true);
  // Read inside the click handler, when the button is mounted; during the first render it is still
  // null. The cart button passes its own element as the from option of the fade transition.
  const cartButton = useRef<HTMLButtonElement>(null);

  // Two steps are needed because the html element lies outside React's tree: app.set redraws the
  // components, and applyLanguageToDocument changes the page's lang and dir. From Arabic the code
  // becomes EN, which gives lang en and dir ltr. Without the second call the captions would change
  // while the document kept its old language and direction.
  const toggle = () => {
    const code = arabic ? 'EN' : 'AR';
    app.set({ languageCode: code });
    applyLanguageToDocument(code);
  };

  // The shape samples get their size through style, not through the width and height props, so
  // each box measures itself. The category tile is 110 × 150, which gives the outline M0 75 Q27.5
  // 95 55 75 Q82.5 55 110 75 L110 150 L0 150 Z. The first curve dips to y = 85 at its lowest,
  // halfway between 75 and the control point's 95, so the caption's top padding of 90 keeps it
  // clear of the cut edge.
  return (
    <MyDirectionality>
      <div style={{ paddingBottom: 80 }}>
        <div
          className="brand-gradient safe-top"
          style={{ padding: 12, color: '#fff', display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <IconButton label="language" onClick={toggle}>
            <Icon name="language" color="#fff" />
          </IconButton>
          <span style={{ flex: 1 }}>{arabic ? 'مكونات الواجهة' : 'UI kit'}</span>
          <Icon name="back-arrow" color="#fff" />
        </div>

        <Section id="fields" title="Fields">
          <Form form={form}>
            <TextFormFieldWidget
              label={arabic ? 'الاسم *' : 'Name *'}
              validationMessage={arabic ? 'الرجاء إدخال الاسم' : 'Please enter the name'}
              value={name}
              onChange={setName}
            />
            <TextFormFieldWidget
              label={arabic ? 'رقم الهاتف' : 'Telephone'}
              validationMessage={arabic ? 'أدخل رقم الهاتف' : 'Enter the telephone'}
              value={phone}
              onChange={setPhone}
              keyboardType="phone"
              maxLength={10}
              prefixIcon={<Icon name="phone" size={20} color="var(--brand)" />}
            />
            <TextFormFieldWidget
              label={arabic ? 'ملاحظات' : 'Notes'}
              validationMessage="!"
              value={note}
              onChange={setNote}
              keyboardType="multiline"
            />
            <TextFieldWidget
              label={arabic ? 'المدينة' : 'City'}
              value={plain}
              onChange={setPlain}
              suffixIcon={
                <IconButton label="x" onClick={() => setPlain('')}>
                  <Icon name="close" size={18} />
                </IconButton>
              }
            />
            <TextFieldWidget
              label={arabic ? 'للقراءة فقط' : 'Read only'}
              value=""
              readOnly
              onTap={() => showToast('tap')}
            />
          </Form>
          <div style={{ display: 'flex', gap: 8, margin: 8 }}>
            <AppButton
              onClick={() =>
                showToast(
                  form.validate() ? 'OK' : arabic ? 'حقول فارغة' : 'Empty fields',
                  form.validate() ? 'notice' : 'error',
                )
              }
            >
              {arabic ? 'تحقق' : 'Validate'}
            </AppButton>
            <AppButton variant="outlined" onClick={() => form.reset()}>
              Reset
            </AppButton>
            <AppButton variant="text" busy>
              x
            </AppButton>
          </div>
          <div className="brand-gradient" style={{ padding: '24px 16px', borderRadius: 25 }}>
            <Field
              label={arabic ? 'ابحث عن منتج' : 'Search for a product'}
              validationMessage={arabic ? 'ابحث عن منتج' : 'Search for a product'}
              value={search}
              onChange={setSearch}
              onSubmit={(t) => showToast(`search: ${t}`)}
            />
          </div>
          <label style={{ display: 'flex', alignItems: 'center' }}>
            <input type="checkbox" checked={checked} onChange={(e) => setChecked(e.target.checked)} />
            {arabic ? 'أوافق على سياسة الخصوصية' : 'I agree to the privacy policy'}
          </label>
          <p className="font-cairo" style={{ margin: 8 }}>
            Cairo: السعر{Utils.formatPrice(12.5)}
          </p>
        </Section>

        <Section id="dialogs" title="Dialogs, sheets, screens, toasts">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <AppButton
              onClick={() =>
                void nav.showDialog(CheckDialog, {
                  onYes: () => {
                    // CheckDialog leaves closing to this callback; without the pop it would stay
                    // open under the toast.
                    nav.pop();
                    showToast('yes');
                  },
                  message: arabic ? 'هل تريد حذف العنوان؟' : 'Do you want to delete the address?',
                  height: 250,
                  icon: 'question',
                })
              }
            >
              CheckDialog
            </AppButton>
            <AppButton onClick={() => void nav.showDialog(PlainDialog, {}, { dismissible: false })}>Dialog</AppButton>
            <AppButton onClick={() => void nav.showSheet(SortSheet, {}).then((r) => setResult(String(r)))}>
              Sheet
            </AppButton>
            <AppButton onClick={() => void nav.showSheet(FullSheet, {}, { full: true })}>Full sheet</AppButton>
            <AppButton
              onClick={() => void nav.push<string>(DemoScreen, { depth: 1 }).then((r) => setResult(String(r)))}
            >
              Push
            </AppButton>
            <button
              ref={cartButton}
              type="button"
              className="brand-gradient"
              style={{ width: 56, height: 56, borderRadius: 28, border: 0, color: '#fff' }}
              onClick={() => void nav.push(DemoScreen, { depth: 1 }, { transition: 'fade', from: cartButton.current })}
            >
              <Icon name="cart" />
            </button>
            <AppButton
              variant="outlined"
              onClick={() => showToast(arabic ? 'لا يوجد اتصال بالإنترنت' : 'No internet connection', 'error')}
            >
              Error
            </AppButton>
            <AppButton
              variant="outlined"
              onClick={() =>
                showToast(arabic ? 'وصلت كمية المنتج إلى الحد الأقصى' : 'Product quantity reached limit', 'notice', {
                  bottomMargin: 75,
                })
              }
            >
              Notice
            </AppButton>
            <AppButton
              variant="outlined"
              onClick={() => {
                setBusy(true);
                // The overlay covers the page and swallows touches, so no button could switch it
                // off again; the timer ends it after 1.5 seconds.
                setTimeout(() => setBusy(false), 1500);
              }}
            >
              Busy
            </AppButton>
          </div>
          <p data-testid="result">result: {result}</p>
        </Section>

        <Section id="stars" title="Stars, spinner, shimmer, images">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <Stars rating={3.3} size={18} />
            <Stars rating={4.5} size={18} color="var(--brand)" />
            <Spinner />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 8 }}>
            <StarRating value={rating} onChange={setRating} size={36} label="rating" />
            <span>{rating.toFixed(1)}</span>
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            <Shimmer width={80} height={80} radius={12} />
            <div style={{ flex: 1, display: 'grid', gap: 6 }}>
              <Shimmer height={14} />
              <Shimmer height={14} width="70%" />
              <Shimmer height={14} width="40%" />
            </div>
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            <NetImage src={PIC} width={100} height={75} radius={10} />
            <NetImage src="/nope/broken.png" width={100} height={75} radius={10} />
            <NetImage src="/nope/slow.gif" width={100} height={75} radius={10} placeholder={<Spinner size={20} />} />
          </div>
        </Section>

        <Section id="shapes" title="Shapes">
          <div style={{ display: 'flex', gap: 8 }}>
            <CategoryContainer style={{ width: 110, height: 150, background: 'var(--brand-gradient)' }}>
              <div style={{ paddingTop: 90, textAlign: 'center', color: '#fff' }}>{arabic ? 'هواتف' : 'Phones'}</div>
            </CategoryContainer>
            <div style={{ position: 'relative', width: 200, height: 150 }}>
              <UserContainer1 style={{ position: 'absolute', inset: 0, background: 'var(--brand)' }} />
              <UserContainer2 style={{ position: 'absolute', inset: 0, background: 'var(--input-fill)' }} />
              <UserContainer3 style={{ position: 'absolute', inset: 8, background: '#fff' }} />
            </div>
          </div>
          <div style={{ display: 'flex', marginTop: 12 }}>
            <div style={{ background: 'var(--brand)', padding: '10px 0', borderRadius: 12 }}>
              {['هواتف', 'سماعات', 'ساعات ذكية'].map((t, i) => (
                <NavBarItem
                  key={t}
                  image={PIC}
                  title={arabic ? t : ['Phones', 'Headphones', 'Smart watches'][i]}
                  selected={selected === i}
                  onTap={() => setSelected(i)}
                />
              ))}
            </div>
            <div style={{ flex: 1, background: '#fff', padding: 12 }}>{arabic ? 'المحتوى' : 'Content'}</div>
          </div>
        </Section>

        <Section id="pages" title="Shared axis + icons">
          <div style={{ display: 'flex', gap: 8 }}>
            {[0, 1, 2].map((i) => (
              <AppButton key={i} variant={page === i ? 'filled' : 'outlined'} onClick={() => setPage(i)}>
                {i}
              </AppButton>
            ))}
          </div>
          <SharedAxisSwitcher pageKey={page}>
            <div
              style={{ height: 60, display: 'grid', placeItems: 'center', background: ['#fde', '#def', '#efd'][page] }}
            >
              page {page}
            </div>
          </SharedAxisSwitcher>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(8, 1fr)',
              gap: 8,
              marginTop: 12,
              color: 'var(--brand)',
            }}
          >
            {iconNames.map((n) => (
              <span key={n} title={n} style={{ display: 'grid', placeItems: 'center' }}>
                <Icon name={n} />
              </span>
            ))}
          </div>
        </Section>
        <BusyOverlay busy={busy} />
      </div>
    </MyDirectionality>
  );
}

/**
 * Opened with dismissible set to false, so it carries its own way out: the Update button pops it
 * with 'ok'. The caller ignores that value.
 */
function PlainDialog() {
  const arabic = useAppValues().languageCode === 'AR';
  return (
    <DialogCard
      title={arabic ? 'تحديث التطبيق' : 'Update the app'}
      actions={<AppButton onClick={() => nav.pop('ok')}>{arabic ? 'تحديث' : 'Update'}</AppButton>}
    >
      {arabic ? 'يتوفر إصدار جديد من التطبيق.' : 'A new version of the app is available.'}
    </DialogCard>
  );
}

/**
 * Tapping a row pops the sheet with the row's caption, which the main page then prints: choosing
 * the third English row gives "result: Price: low". The value is the translated text, so the same
 * row returns a different string in Arabic.
 */
function SortSheet() {
  const arabic = useAppValues().languageCode === 'AR';
  // Both lists keep the same order, so a position means the same sorting in either language. The
  // captions double as React keys and as results, so they must differ from each other within a
  // list.
  const choices = arabic
    ? ['الأحدث', 'الأقدم', 'السعر: من الأقل', 'السعر: من الأعلى', 'الاسم أ-ي', 'الاسم ي-أ']
    : ['Newest', 'Oldest', 'Price: low', 'Price: high', 'Name A-Z', 'Name Z-A'];
  // Wrapped in its own direction component because nav receives the sheet as a separate component,
  // not as a child of the main page's wrapper. Six rows of at least 44 px need 264 px, which fits
  // the fixed height of 400.
  return (
    <MyDirectionality>
      <div style={{ height: 400, padding: 16 }}>
        <h3 style={{ marginTop: 0 }}>{arabic ? ': ترتيب حسب' : ' : Order By'}</h3>
        {choices.map((c) => (
          <button
            key={c}
            type="button"
            onClick={() => nav.pop(c)}
            style={{
              display: 'flex',
              width: '100%',
              minHeight: 44,
              alignItems: 'center',
              border: 0,
              borderBottom: '1px solid #eee',
              background: 'none',
              textAlign: 'start',
            }}
          >
            {c}
          </button>
        ))}
      </div>
    </MyDirectionality>
  );
}

/**
 * The 1200 px block makes the content taller than a usual screen, so scrolling inside the sheet
 * can be tried. Its Push button starts again at depth 1 and drops the result.
 */
function FullSheet() {
  return (
    <MyDirectionality>
      <div style={{ padding: 16 }}>
        <p>Full-height sheet. Push a screen from here; it shows above the sheet.</p>
        <AppButton onClick={() => void nav.push(DemoScreen, { depth: 1 })}>Push</AppButton>
        <div style={{ height: 1200, background: 'linear-gradient(#fff, #fde)' }} />
      </div>
    </MyDirectionality>
  );
}

/**
 * depth numbers the stacked screens, and each Push adds one. With screens 1 and 2 open, going back
 * from 2 returns "popped 2" to screen 1, which ignores it; going back from 1 returns "popped 1",
 * which the main page prints if its Push button opened the screen.
 */
function DemoScreen({ depth }: { depth: number }) {
  // Read with optional chaining below, so without a route the line prints "top: undefined" instead
  // of throwing.
  const route = useRoute();
  // Local to this screen instance, so it shows whether the screen stays mounted beneath another:
  // raise it, push, go back, and a kept count means the state survived. The updater form counts
  // each press even when several are batched into one render.
  const [count, setCount] = useState(0);
  return (
    <MyDirectionality>
      <div style={{ padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IconButton label="back" onClick={() => nav.pop(`popped ${depth}`)}>
            <Icon name="back-arrow" />
          </IconButton>
          <h2 style={{ margin: 0 }}>Screen {depth}</h2>
        </div>
        <p>
          top: {String(route?.isTop)} · count {count}
        </p>
        <AppButton onClick={() => setCount((c) => c + 1)}>+1</AppButton>{' '}
        <AppButton onClick={() => void nav.push(DemoScreen, { depth: depth + 1 })}>Push</AppButton>{' '}
        <AppButton onClick={() => nav.popUntilMain()}>Main</AppButton>
        <div style={{ height: 1500, background: 'linear-gradient(#fff, #def)' }} />
      </div>
    </MyDirectionality>
  );
}
