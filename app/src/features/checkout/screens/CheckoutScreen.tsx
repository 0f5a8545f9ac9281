/*
 * Lets the customer check a coupon, pick a payment method and place the order, with all amounts
 * worked out from the lines passed in. Addresses and payment methods come from one query, while
 * the coupon's state is derived from the latest check instead of being stored separately, so the
 * field, icon, discount and order code follow the same answer. Placing first makes sure there is
 * an address and a usable method, then freezes the shown values into one order and waits for its
 * outcome. Each outcome decides what the customer is told and whether the shop cart is reported as
 * changed. While the wait lasts, a panel covers the screen, and it changes once the order has to
 * be looked for.
 */
import { useMemo, useState } from 'react';
import { imageBox } from '../../../theme/sizes';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Address } from '../../../records/Address';
import type { Coupon } from '../../../records/Coupon';
import type { PaymentMethod } from '../../../records/PaymentMethod';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { common, Label, useLabel, useIsArabic } from '../../../i18n';
import { knownAddresses } from '../../addresses';
import { BusyOverlay, Spinner } from '../../../ui/feedback';
import { TextField } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { NetImage } from '../../../ui/NetImage';
import { QueryView } from '../../../ui/QueryView';
import { BackBox } from '../../../ui/BackBox';
import { Screen } from '../../../ui/Screen';
import { announcePlaced, announceSettled, say } from '../components/orderNews';
import { recordOrder, shopCartChanged } from '../../cart';
import { useCheckoutSetup } from '../api/checkoutSetup';
import { useCouponCheck } from '../api/coupons';
import { usePlaceOrder, type NewOrder } from '../api/orderPlacement';
import { chosenAddress, couponAmounts, linePriceText, checkoutSubtotal } from '../model/amounts';
import { moneyText } from '../../cart';
import { t } from '../model/checkoutTexts';
import './CheckoutScreen.css';

/**
 * Each kind except `none` carries its code, so the read-only coupon field can show what is being
 * checked or was turned down. Only `valid` carries a coupon, and so only that kind can lead to a
 * discount.
 */
type CouponState =
  | { kind: 'none' }
  | { kind: 'checking'; code: string }
  | { kind: 'valid'; code: string; coupon: Coupon }
  | { kind: 'refused'; code: string };

/** What the latest coupon check says: none yet (or failed, or removed), on its way, valid or refused. */
function couponStateOf(check: ReturnType<typeof useCouponCheck>): CouponState {
  // Before the first check, and again after `reset()`, the mutation has no variables, so the code
  // falls back to an empty text. Pending is tested first: while a second code is on its way the
  // state is `checking` with that new code, not the result of the previous one.
  const code = check.variables?.couponCode ?? '';
  if (check.isPending) return { kind: 'checking', code };
  if (!check.isSuccess) return { kind: 'none' };
  return check.data.kind === 'refused' ? { kind: 'refused', code } : { kind: 'valid', code, coupon: check.data.coupon };
}

/**
 * Text for the log only. An error with a `detail` property is described by its name and that
 * detail, any other Error by name and message, and a thrown non-Error by its plain string form.
 */
const describe = (error: unknown) =>
  error instanceof Error ? `${error.name} ${'detail' in error ? String(error.detail) : error.message}` : String(error);

export interface CheckoutScreenProps {
  /** The order lines: the shop's cart, or the single line of a buy-now. */
  products: Product[];
}

/**
 * Turns the lines into an order: coupon, payment method and the amounts, then the order itself.
 * Cash ends at the main screen; any other method continues on the shop's pay page.
 */
export function CheckoutScreen({ products }: CheckoutScreenProps) {
  const label = useLabel();
  const { currentUser } = useAppValues();
  const arabic = useIsArabic();
  const customerId = currentUser?.customerId ?? null;
  const subtotal = useMemo(() => checkoutSubtotal(products), [products]);
  const setup = useCheckoutSetup(customerId);
  // Three states: `undefined` means the address book has not been visited and the loaded list
  // decides; an address is what the book left as chosen; `null` means the visit ended without one,
  // so the next tap on the order button asks again.
  const [addressOverride, setAddressOverride] = useState<Address | null | undefined>(undefined);
  // Stays null until the customer picks a method, which lets the default follow the loaded list.
  // With methods A (unusable) and B (usable), B is selected without a choice being stored.
  const [methodChoice, setMethodChoice] = useState<string | null>(null);
  const couponCheck = useCouponCheck();
  const coupon = couponStateOf(couponCheck);
  // Set once the shop's answer did not confirm the order and the app is looking for it.
  const [checking, setChecking] = useState(false);
  const placing = usePlaceOrder({ onChecking: () => setChecking(true) });

  const methods = setup.data?.methods ?? [];
  // Only a method the customer can use is chosen for them.
  const methodId = methodChoice ?? methods.find((m) => m.status)?.id ?? '';
  // Usability is tested again here because a stored choice is just an id. If the list has no
  // usable method with that id, or is still empty, this is null and no order can be built.
  const selected = methods.find((m) => m.id === methodId && m.status) ?? null;
  // The comparison is with `undefined` on purpose: `??` would treat a `null` left by the address
  // book as no visit and fall back to the address list loaded earlier.
  const address = addressOverride !== undefined ? addressOverride : chosenAddress(setup.data?.addresses ?? []);
  const amounts = couponAmounts(subtotal, coupon.kind === 'valid' ? coupon.coupon : null);
  const titleOf = (m: PaymentMethod) => (arabic ? m.titleAr : m.titleEn);

  const [typed, setTyped] = useState('');
  // A code whose check got no answer: kept in the field and offered again, never applied unchecked.
  const [unchecked, setUnchecked] = useState<string | null>(null);
  const checkCode = async (code: string) => {
    // Shared by the typed code, the coupon sheet and the retry button, so the guard for a missing
    // customer or an empty code sits here and not in the callers.
    if (customerId === null || code === '') return;
    setUnchecked(null);
    // The callbacks run for the latest check only: a later check or a removal silences this one.
    await couponCheck
      .mutateAsync(
        { couponCode: code, customerId },
        {
          onSuccess: (check) => {
            if (check.kind === 'refused') say(label(Label.CouponNotValid));
          },
          onError: (error) => {
            // Not checked is not "not valid": the code is not applied, so it cannot travel unchecked,
            // but the customer keeps it for another try.
            log.line('checkDiscountCode failed', describe(error));
            setUnchecked(code);
            // Uses the field's current text, not the text from when the check began. If SAVE10
            // fails while the field is empty, SAVE10 comes back; if the customer has already typed
            // NEW5, that stays, and the retry button still offers SAVE10.
            setTyped((now) => (now === '' ? code : now));
          },
        },
      )
      .catch(() => undefined);
  };

  const chooseCoupon = async (chosen: Coupon) => {
    // The sheet is closed before the check starts, so its progress and result appear in the coupon
    // field of this screen.
    nav.pop();
    await checkCode(textForm(chosen.code));
  };

  const applyTyped = () => {
    const code = typed.trim();
    if (code === '' || coupon.kind === 'checking') return;
    // Emptied before the check starts: the error handler puts the code back only into an empty
    // field.
    setTyped('');
    void checkCode(code);
  };

  const removeCoupon = () => {
    setUnchecked(null);
    // Resetting the mutation brings the derived state back to `none`, and with it the undiscounted
    // amounts and an empty coupon code in the order.
    couponCheck.reset();
  };

  const openCoupons = () => {
    void nav.showSheet(screens.CouponsScreen, { onChoose: chooseCoupon }, { full: true });
  };

  /** Without a saved address the address book opens; the one it leaves as default is then used. */
  const askForAddress = async () => {
    await nav.showSheet(screens.AddressesScreen, {}, { full: true });
    // Read only after the sheet has been awaited, so that changes made in the book count. The
    // result replaces the loaded list as the source of the address; the order itself waits for
    // another tap.
    setAddressOverride(chosenAddress([...knownAddresses()]));
  };

  const place = async () => {
    // The user is read from the app's values at the moment of the tap, not taken from the last
    // render.
    const user = app.get().currentUser;
    // The order button is only marked `aria-disabled` and still receives clicks, so this guard is
    // what stops an order during a coupon check. It also ignores taps while an order is pending or
    // before the setup has loaded, when an empty method list would wrongly read as no payment
    // method.
    if (!user || placing.isPending || !setup.data || coupon.kind === 'checking') return;
    if (!address) {
      void askForAddress();
      return;
    }
    if (!selected) {
      say(t('noPayment'));
      return;
    }
    // Built before the wait, so the messages afterwards use the same products, total and payment
    // title that were sent, even if the screen has rendered other values meanwhile. The title is
    // in the current language; the method's id travels beside it.
    const order: NewOrder = {
      address,
      couponCode: coupon.kind === 'none' ? '' : coupon.code,
      customerId: user.customerId,
      paymentMethod: titleOf(selected),
      products,
      couponAmount: amounts.discount,
      subtotal: amounts.subtotal,
      total: amounts.total,
    };
    log.line(`=============${textForm(user.telephone)}`);
    let placement;
    try {
      placement = await placing.mutateAsync({ order, methodId: selected.id, telephone: textForm(user.telephone) });
    } catch (error) {
      // Something broke on the phone (the device store, say) with the order perhaps sent: only
      // the orders list can tell, and the stored attempt is settled at the next start.
      log.line('placing the order failed', describe(error));
      // Cleared on this path too, otherwise the next order would show the checking panel from its
      // start instead of the busy overlay.
      setChecking(false);
      say(t('orderNotConfirmed'));
      return;
    }
    setChecking(false);
    switch (placement.kind) {
      case 'placed':
        recordOrder(order.products);
        announcePlaced(placement, {
          total: moneyText(order.total),
          payment: order.paymentMethod,
          methodId: selected.id,
          telephone: textForm(user.telephone),
        });
        return;
      case 'earlier':
        // The cart is reported as changed because settling an earlier order can take lines out of
        // it. What is announced is that earlier order, not the one just tapped.
        void shopCartChanged();
        announceSettled(placement.settled);
        return;
      case 'refused':
        say(t('orderFailed'));
        return;
      case 'unconfirmed':
        // The order may have reached the shop after all, so the cart can no longer be taken as
        // unchanged.
        void shopCartChanged();
        say(t('orderNotConfirmed'));
        return;
      case 'notSent':
        if (placement.reason === 'cartChanged') {
          void shopCartChanged();
          say(t('cartChanged'));
          // The lines are a prop fixed when the screen opened, so it cannot show the changed cart
          // itself; leaving makes the customer start again from the current one.
          nav.pop();
        } else {
          say(placement.reason === 'busy' ? t('orderBusy') : t('orderNotSent'));
        }
    }
  };

  const couponIcon =
    coupon.kind === 'checking' ? (
      <span className="co-coupon-checking" data-coupon="checking" aria-label={t('couponChecking')}>
        <Spinner size="md" />
      </span>
    ) : coupon.kind === 'valid' ? (
      <span className="co-coupon-mark co-coupon-valid" data-coupon="valid">
        <Icon name="check" size="xs" color="var(--surface)" weight={3} />
      </span>
    ) : coupon.kind === 'refused' ? (
      <span className="co-coupon-refused" data-coupon="refused">
        <Icon name="cancel" size="xl" color="var(--red)" />
      </span>
    ) : undefined;

  // Called by QueryView with the loaded data. The lines card reserves height by count: one line
  // gets `--size-200`, three get 3 × `--size-150` + `--size-75`. An unusable method keeps an empty
  // slot, and the checkboxes act like radio buttons, since every change selects that method and
  // none can be cleared. The discount row is left out when the discount is zero.
  const ready = (data: { addresses: Address[]; methods: PaymentMethod[] }) => (
    <div className="co-checkout-scroll">
      <section
        className="co-card co-lines-card"
        style={{
          minHeight:
            products.length < 2 ? 'var(--size-200)' : `calc(${products.length} * var(--size-150) + var(--size-75))`,
        }}
        data-testid="order-lines"
      >
        <h2 className="co-card-title">{label(Label.Products)}</h2>
        {products.map((line, i) => (
          <OrderLine key={i} line={line} priceCaption={label(Label.Price)} />
        ))}
      </section>

      <section className="co-card co-coupon-card">
        <TextField
          label={label(Label.DiscountCoupon)}
          value={coupon.kind === 'none' ? '' : coupon.code}
          readOnly
          onTap={openCoupons}
          name="coupon"
          suffixIcon={couponIcon}
        />
        <form
          className="co-coupon-typed"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the checkout's state.
            event.preventDefault();
            applyTyped();
          }}
        >
          <input
            className="co-coupon-input"
            name="coupon-code"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            placeholder={t('couponCode')}
            aria-label={t('couponCode')}
            autoComplete="off"
            autoCapitalize="characters"
            dir="ltr"
          />
          <button
            type="submit"
            className="co-coupon-apply"
            disabled={typed.trim() === '' || coupon.kind === 'checking'}
          >
            {t('applyCoupon')}
          </button>
        </form>
        {unchecked !== null && coupon.kind === 'none' && (
          <div className="co-coupon-unchecked" role="alert">
            <span>{t('couponCheckFailed')}</span>
            <button type="button" className="co-coupon-retry" onClick={() => void checkCode(unchecked)}>
              <Icon name="refresh" size="sm" color="var(--brand)" />
              <span>{common('tryAgain')}</span>
            </button>
          </div>
        )}
        {coupon.kind !== 'none' && (
          <button type="button" className="co-coupon-remove" onClick={removeCoupon}>
            <Icon name="cancel" size="sm" color="var(--brand)" />
            <span>{t('removeCoupon')}</span>
          </button>
        )}
      </section>

      <section className="co-card co-payment-card">
        <h2 className="co-card-title">{label(Label.ChoosePaymentMethod)}</h2>
        {data.methods.length === 0 || !data.methods.some((m) => m.status) ? (
          <p className="co-payment-none">{t('noPayment')}</p>
        ) : null}
        {data.methods.map((m, i) => (
          <div key={i} className="co-payment-slot">
            {m.status && (
              <label className={`co-payment${m.id === methodId ? ' co-payment-selected' : ''}`} data-method={m.id}>
                <input type="checkbox" checked={m.id === methodId} onChange={() => setMethodChoice(m.id)} />
                <span>{titleOf(m)}</span>
              </label>
            )}
          </div>
        ))}
      </section>

      <section className="co-card co-summary-card" data-testid="order-summary">
        <h2 className="co-card-title">{label(Label.OrderSummary)}</h2>
        <SummaryRow caption={label(Label.Subtotal)} amount={moneyText(amounts.subtotal)} name="subtotal" />
        <SummaryRow caption={label(Label.Shipping)} amount="0.0" name="shipping" />
        {amounts.discount.units !== 0n && (
          <SummaryRow caption={label(Label.CouponDiscount)} amount={`- ${moneyText(amounts.discount)}`} name="coupon" />
        )}
        <hr className="co-rule" />
        <SummaryRow caption={label(Label.Total)} amount={moneyText(amounts.total)} name="total" strong />
      </section>

      <div className="co-place-bar">
        <button
          type="button"
          className="co-place-button"
          onClick={() => void place()}
          aria-disabled={coupon.kind === 'checking'}
        >
          {coupon.kind === 'checking' ? <Spinner size="lg" /> : label(Label.Checkout)}
        </button>
      </div>
    </div>
  );

  // Without a signed-in customer only the header shows. The busy overlay and the checking panel
  // exclude each other: a pending order starts under the overlay and moves to the panel when
  // `checking` is set.
  return (
    <Screen name="CheckoutScreen" className="co-checkout">
      <header className="co-checkout-header">
        <BackBox />
        <h1 className="co-title">{label(Label.Checkout)}</h1>
      </header>
      {customerId !== null && (
        <QueryView
          query={setup}
          failed={t('checkoutLoadFailed')}
          loading={
            <div className="co-checkout-loading">
              <Spinner />
            </div>
          }
        >
          {ready}
        </QueryView>
      )}
      <BusyOverlay busy={placing.isPending && !checking} />
      {placing.isPending && checking && <CheckingPanel />}
    </Screen>
  );
}

/** While an unconfirmed order is looked for: what is happening, and the way out that places nothing. */
function CheckingPanel() {
  // Leaving only navigates to the main screen; it does not cancel the pending placement.
  return (
    <div className="co-checking" role="status" data-testid="order-checking">
      <div className="co-checking-card">
        <Spinner />
        <p className="co-checking-title">{t('orderChecking')}</p>
        <p className="co-checking-hint">{t('orderCheckingHint')}</p>
        <button type="button" className="co-checking-leave" onClick={() => nav.popUntilMain()}>
          {t('leaveChecking')}
        </button>
      </div>
    </div>
  );
}

function SummaryRow({
  caption,
  amount,
  name,
  strong,
}: {
  caption: string;
  amount: string;
  name: string;
  strong?: boolean;
}) {
  // The amount is isolated as left-to-right text, so a value such as "- 15.0" keeps its sign in
  // front inside an Arabic row.
  return (
    <p className={`co-summary-row${strong ? ' co-summary-total' : ''}`} data-row={name}>
      <span>{`${caption} : `}</span>
      <bdi dir="ltr">{amount}</bdi>
    </p>
  );
}

function OrderLine({ line, priceCaption }: { line: Product; priceCaption: string }) {
  // A missing name is shown as empty text. Each option group prints its first option's name before
  // the group's own name, and a group without options leaves the first part empty instead of
  // failing.
  return (
    <div className="co-order-line" data-testid="order-line">
      <NetImage className="co-order-picture" src={textForm(line.image)} {...imageBox.checkoutLine} fit="contain" />
      <div className="co-order-text">
        <p className="co-order-name ui-shop-text">{line.name === null ? '' : textForm(line.name)}</p>
        <p className="co-order-price">
          <span>{`${priceCaption} : `}</span>
          <bdi dir="ltr">{linePriceText(line)}</bdi>
        </p>
        {line.optionTitles.map((group, i) => (
          <p key={i} className="co-order-option ui-shop-text">
            {`${textForm(group.options[0]?.name ?? '')} : ${textForm(group.name)}`}
          </p>
        ))}
      </div>
    </div>
  );
}
