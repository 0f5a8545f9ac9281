import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Address } from '../../../records/Address';
import type { Coupon } from '../../../records/Coupon';
import { decimalText } from '../../../records/format';
import type { PaymentMethod } from '../../../records/PaymentMethod';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { CategoriesCubit } from '../../../state/categories/CategoriesCubit';
import { categoriesCubit } from '../../../state/holders';
import { BusyOverlay, Spinner } from '../../../ui/feedback';
import { TextFieldWidget } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { NetImage } from '../../../ui/NetImage';
import { showToast } from '../../../ui/toast';
import { couponAmounts, linePriceText, linesInShopCart, subtotalOf, type Amounts } from '../../cart/model/cartRules';
import { emptyDeviceCart, serverCart } from '../../cart/model/cartState';
import { BackBox, RetryPanel, Screen } from '../../cart/components/parts';
import { label, text, type TextKey } from '../../cart/texts';
import '../../cart/cart.css';


/** The payment method id of cash on delivery. */
export const CASH_ID = '1';

type CouponState = 'none' | 'valid' | 'refused';
type Phase = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; addresses: Address[]; methods: PaymentMethod[] };

function say(key: TextKey, kind: 'notice' | 'error' = 'error'): void {
  showToast(text(key), kind, { padding: 10 });
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The address an order goes to: the default one (the last marked, if several), else the first. */
export function chosenAddress(addresses: readonly Address[]): Address | null {
  let chosen: Address | null = addresses[0] ?? null;
  for (const a of addresses) if (a.setDefault === 1) chosen = a;
  return chosen;
}

export interface CheckOutScreenProps {
  /** The order lines: the shop's cart, or the single line of a buy-now. */
  products: Product[];
}

/**
 * Turns the lines into an order: coupon, payment method and the amounts, then the order itself.
 * Cash ends at the main screen; any other method continues on the shop's pay page.
 */
export function CheckoutScreen({ products }: CheckOutScreenProps) {
  const { languageCode, currentUser } = useAppValues();
  const arabic = languageCode === 'AR';
  const subtotal = useMemo(() => {
    for (const line of products) log.line('==========', line.discount);
    return subtotalOf(products);
  }, [products]);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [address, setAddress] = useState<Address | null>(null);
  const [methodId, setMethodId] = useState('');
  const [couponCode, setCouponCode] = useState('');
  const [couponState, setCouponState] = useState<CouponState>('none');
  const [amounts, setAmounts] = useState<Amounts>(() => couponAmounts(subtotal, null));
  const [busy, setBusy] = useState(false);
  const placing = useRef(false);

  const load = useCallback(async () => {
    const user = app.get().currentUser;
    if (!user) return;
    setPhase({ kind: 'loading' });
    try {
      const addresses = await categoriesCubit.getAddresses(user.customerId);
      const methods = await categoriesCubit.getPaymentMethods();
      CategoriesCubit.addresses = addresses;
      // Only a method the customer can use is chosen for them.
      setMethodId(methods.find((m) => m.status)?.id ?? '');
      setAddress(chosenAddress(addresses));
      setPhase({ kind: 'ready', addresses, methods });
    } catch (error) {
      log.line('checkout load failed', describe(error));
      setPhase({ kind: 'failed' });
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const methods = phase.kind === 'ready' ? phase.methods : [];
  const selected = methods.find((m) => m.id === methodId && m.status) ?? null;
  const titleOf = (m: PaymentMethod) => (arabic ? m.titleAr : m.titleEn);

  const chooseCoupon = async (coupon: Coupon) => {
    nav.pop();
    const code = textForm(coupon.code);
    setCouponCode(code);
    const user = app.get().currentUser;
    if (!user) return;
    let accepted: Coupon | null;
    try {
      accepted = await categoriesCubit.checkDiscountCode(code, user.customerId);
    } catch (error) {
      log.line('checkDiscountCode failed', describe(error));
      setCouponState('none');
      setAmounts(couponAmounts(subtotal, null));
      say('couponCheckFailed');
      return;
    }
    if (accepted === null) {
      showToast(label(289), 'error', { padding: 10 });
      setCouponState('refused');
      setAmounts(couponAmounts(subtotal, null));
      return;
    }
    setCouponState('valid');
    setAmounts(couponAmounts(subtotal, accepted));
  };

  const openCoupons = () => {
    void nav.showSheet(screens.CouponsScreen, { onChoose: chooseCoupon }, { full: true });
  };

  /** Without a saved address the address book opens; the one it leaves as default is then used. */
  const askForAddress = async () => {
    await nav.showSheet(screens.AddressesScreen, {}, { full: true });
    const next = chosenAddress(CategoriesCubit.addresses);
    setAddress(next);
    if (phase.kind === 'ready') setPhase({ ...phase, addresses: CategoriesCubit.addresses });
  };

  const placeOrder = async () => {
    const user = app.get().currentUser;
    if (!user || placing.current || phase.kind !== 'ready') return;
    if (!address) {
      void askForAddress();
      return;
    }
    if (!selected) {
      say('noPayment');
      return;
    }
    placing.current = true;
    setBusy(true);
    log.line(`=============${textForm(user.telephone)}`);
    let orderId: string;
    try {
      orderId = await categoriesCubit.addOrder(
        address,
        couponCode,
        user.customerId,
        titleOf(selected),
        products,
        amounts.discount,
        amounts.subtotal,
        amounts.total,
      );
    } catch (error) {
      log.line('addOrder failed', describe(error));
      placing.current = false;
      setBusy(false);
      say('orderFailed');
      return;
    }
    // The order exists from here on: the cart goes, whatever else fails.
    const stored = await emptyDeviceCart();
    const removed: Product[] = [];
    let left = false;
    // A buy-now line was never in the shop's cart; sending its missing id would only fail.
    for (const line of linesInShopCart(products)) {
      try {
        await categoriesCubit.removeProductFromCart(textForm(line.cartId), user.customerId);
        removed.push(line);
      } catch (error) {
        log.line('removeProductFromCart failed', describe(error));
        left = true;
      }
    }
    serverCart.drop(removed);
    if (removed.length > 0) app.set({ cartCount: Math.max(0, app.get().cartCount - removed.length) });
    setBusy(false);
    placing.current = false;
    if (left) say('orderLinesLeft', 'notice');
    else if (!stored) say('storeFailed');
    if (selected.id === CASH_ID) {
      nav.popUntilMain();
    } else {
      void nav.push(screens.PaymentScreen, { total: amounts.total, telephone: textForm(user.telephone), orderId });
    }
  };

  if (currentUser === null) {
    return (
      <Screen name="CheckoutScreen" className="cs-screen cs-checkout">
        <CheckoutHeader />
      </Screen>
    );
  }

  return (
    <Screen name="CheckoutScreen" className="cs-screen cs-checkout">
      <CheckoutHeader />
      {phase.kind === 'loading' && (
        <div className="cs-checkout-loading">
          <Spinner />
        </div>
      )}
      {phase.kind === 'failed' && <RetryPanel message={text('checkoutLoadFailed')} onRetry={() => void load()} />}
      {phase.kind === 'ready' && (
        <div className="cs-checkout-scroll">
          <section
            className="cs-card cs-lines-card"
            style={{ minHeight: products.length < 2 ? 200 : products.length * 150 + 75 }}
            data-testid="order-lines"
          >
            <h2 className="cs-card-title">{label(153)}</h2>
            {products.map((line, i) => (
              <OrderLine key={i} line={line} />
            ))}
          </section>

          <section className="cs-card cs-coupon-card">
            <TextFieldWidget
              label={label(35)}
              value={couponCode}
              readOnly
              onTap={openCoupons}
              name="coupon"
              suffixIcon={
                couponState === 'valid' ? (
                  <span className="cs-coupon-mark cs-coupon-valid" data-coupon="valid">
                    <Icon name="check" size={16} color="#fff" weight={3} />
                  </span>
                ) : couponState === 'refused' ? (
                  <span className="cs-coupon-refused" data-coupon="refused">
                    <Icon name="cancel" size={24} color="var(--red)" />
                  </span>
                ) : undefined
              }
            />
          </section>

          <section className="cs-card cs-payment-card">
            <h2 className="cs-card-title">{label(219)}</h2>
            {methods.length === 0 || !methods.some((m) => m.status) ? <p className="cs-payment-none">{text('noPayment')}</p> : null}
            {methods.map((m, i) => (
              <div key={i} className="cs-payment-slot">
                {m.status && (
                  <label className={`cs-payment${m.id === methodId ? ' cs-payment-selected' : ''}`} data-method={m.id}>
                    <input type="checkbox" checked={m.id === methodId} onChange={() => setMethodId(m.id)} />
                    <span>{titleOf(m)}</span>
                  </label>
                )}
              </div>
            ))}
          </section>

          <section className="cs-card cs-summary-card" data-testid="order-summary">
            <h2 className="cs-card-title">{label(277)}</h2>
            <SummaryRow id={278} amount={decimalText(amounts.subtotal)} name="subtotal" />
            <SummaryRow id={279} amount={decimalText(0.0)} name="shipping" />
            {amounts.discount !== 0 && <SummaryRow id={200} amount={`- ${decimalText(amounts.discount)}`} name="coupon" />}
            <hr className="cs-rule" />
            <SummaryRow id={145} amount={decimalText(amounts.total)} name="total" strong />
          </section>

          <div className="cs-place-bar">
            <button type="button" className="cs-place-button" onClick={() => void placeOrder()}>
              {label(138)}
            </button>
          </div>
        </div>
      )}
      <BusyOverlay busy={busy} />
    </Screen>
  );
}

function CheckoutHeader() {
  return (
    <header className="cs-checkout-header">
      <BackBox />
      <h1 className="cs-title">{label(138)}</h1>
    </header>
  );
}

function SummaryRow({ id, amount, name, strong }: { id: number; amount: string; name: string; strong?: boolean }) {
  return (
    <p className={`cs-summary-row${strong ? ' cs-summary-total' : ''}`} data-row={name}>
      <span>{`${label(id)} : `}</span>
      <bdi dir="ltr">{amount}</bdi>
    </p>
  );
}

function OrderLine({ line }: { line: Product }) {
  return (
    <div className="cs-order-line" data-testid="order-line">
      <NetImage className="cs-order-picture" src={textForm(line.image)} width={100} height={100} fit="contain" />
      <div className="cs-order-text">
        <p className="cs-order-name">{line.name === null ? '' : textForm(line.name)}</p>
        <p className="cs-order-price">
          <span>{`${label(179)} : `}</span>
          <bdi dir="ltr">{linePriceText(line)}</bdi>
        </p>
        {line.optionTitles.map((group, i) => (
          <p key={i} className="cs-order-option">
            {`${textForm(group.options[0]?.name ?? '')} : ${textForm(group.name)}`}
          </p>
        ))}
      </div>
    </div>
  );
}
