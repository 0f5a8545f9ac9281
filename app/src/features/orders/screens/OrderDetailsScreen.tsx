/*
 * Draws one order in full and writes its invoice on request. The order handed in goes to the
 * details query; the loaded answer then feeds the cards inside QueryView and, together with the
 * listed order, writeInvoice. Query and invoice state live in the screen component, while the
 * components below it draw from their props and keep no state. The appleStatus flag takes away
 * both the address card and the invoice button, so the two are switched in separate places by one
 * value.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { imageBox } from '../../../theme/sizes';
import { isNotThere } from '../../../lib/http';
import { log } from '../../../lib/log';
import { nav } from '../../../navigation';
import type { Order } from '../../../records/Order';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { common, fieldCaption, isArabic, Label, label, useLabel } from '../../../i18n';
import { useOrderDetails } from '../api/queries';
import { Icon, Directional, NetImage, QueryView, Spinner } from '../../../ui';
import { shownPaymentCode } from '../model/invoiceData';
import { Captioned } from '../components/orderParts';
import { amountText } from '../model/orderStatus';
import { showRating } from '../components/RatingDialog';
import { t } from '../texts';
import './OrderDetailsScreen.css';

export interface OrderDetailsScreenProps {
  /** The order as listed (its numbers, dates and status name are the ones shown and printed). */
  order: Order;
}

/** One order in full, with its invoice and a rating for each product. */
export function OrderDetailsScreen({ order }: OrderDetailsScreenProps) {
  const { appleStatus, currentUser } = useAppValues();
  // Hides the imported label inside this component; DetailCards and ProductRow call the imported
  // one.
  const label = useLabel();
  const arabic = isArabic();
  // A null customer id is passed when nobody is signed in. The same query result serves the cards,
  // the invoice and the check for an order that is not there.
  const details = useOrderDetails(currentUser?.customerId ?? null, order);
  // A count, not a flag, because the button stays enabled while an invoice is being written. Two
  // presses take it to 2, and the spinner stays until both runs have brought it back to 0.
  const [building, setBuilding] = useState(0);
  const [invoiceFailed, setInvoiceFailed] = useState(false);

  // The parameter hides the query of the same name: this is the order loaded at the moment of the
  // press, so a refetch during the writing does not change what is passed on. Failures are caught
  // here, which is why onInvoice can drop the promise.
  const printInvoice = async (details: Order) => {
    // A new attempt removes the message of the last failure before the outcome is known.
    setInvoiceFailed(false);
    setBuilding((n) => n + 1);
    // The import sits inside the try as well, so a failure to load the invoice code shows the same
    // retry message as a failure to write.
    try {
      // The PDF writer and its fonts load on the first invoice only.
      const { writeInvoice } = await import('../invoice');
      await writeInvoice(order, details);
    } catch (error) {
      log.line('invoice failed', error);
      setInvoiceFailed(true);
    } finally {
      // Runs after success and failure alike; without it the spinner would never stop. The updater
      // form matters because runs can overlap, and the building value seen by this closure may be
      // old by now.
      setBuilding((n) => n - 1);
    }
  };
  // Shared by the invoice button and its retry button. A press before the details have loaded does
  // nothing, since writeInvoice needs them.
  const onInvoice = () => {
    if (details.data !== undefined) void printInvoice(details.data);
  };

  // An error that isNotThere recognises gets its own message; for other errors absent returns
  // null. The invoice button goes by the same check but also asks that no data is held, so it
  // stays when a later refetch fails while details are still on screen.
  return (
    <Directional className="ord-details">
      <header className="ord-title-bar">
        <button type="button" className="ord-back" aria-label={common('back')} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size="2xl" color="var(--brand)" weight={2.5} />
        </button>
        <h1 className="ord-title">{label(Label.OrderDetails)}</h1>
      </header>

      <main className="ord-details-body">
        <QueryView
          query={details}
          failed={t('detailsFailed')}
          absent={(error) => (isNotThere(error) ? t('orderNotFound') : null)}
          loading={
            <div className="ord-center">
              <Spinner />
            </div>
          }
        >
          {(loaded) => <DetailCards details={loaded} appleStatus={appleStatus} arabic={arabic} />}
        </QueryView>
      </main>

      {/* No invoice for an order the shop says is not there (or not this customer's). */}
      {!appleStatus && !(details.data === undefined && isNotThere(details.error)) && (
        <div className="ord-fab-row">
          {invoiceFailed && (
            <div className="ord-invoice-failed" role="alert">
              <span>{t('invoiceFailed')}</span>
              <button type="button" className="ord-retry ord-retry-small" onClick={onInvoice}>
                {common('retry')}
              </button>
            </div>
          )}
          <button
            type="button"
            className={`ord-invoice${arabic ? '' : ' is-english'}`}
            onClick={onInvoice}
            aria-busy={building > 0 || undefined}
            data-testid="invoice-button"
          >
            <span>{label(Label.DownloadInvoice)}</span>
            {building > 0 ? <Spinner size="md" /> : <Icon name="download" size="lg" color="var(--brand)" />}
          </button>
        </div>
      )}
    </Directional>
  );
}

/**
 * A caption with its value. With box, a CSS width, the value sits in a span of that width; without
 * it the children go to Captioned as they are.
 */
function Line({ caption, children, box }: { caption: string; children: ReactNode; box?: string }) {
  return (
    <div className="ord-detail-line">
      <Captioned caption={caption}>
        {box ? (
          <span className="ord-box" style={{ width: box }}>
            {children}
          </span>
        ) : (
          children
        )}
      </Captioned>
    </div>
  );
}

/** A built-in caption that carries its own " : " and reads correctly only against the page direction. */
function OwnCaptionLine({
  caption,
  value,
  box,
  arabic,
}: {
  caption: string;
  value: string;
  /**
   * A CSS width, required here, whereas Line can do without one.
   */
  box: string;
  /**
   * Picks the caption's direction, which is the reverse of the language's own: 'ltr' when true,
   * 'rtl' when false.
   */
  arabic: boolean;
}) {
  return (
    <div className="ord-detail-line">
      <span className="ord-captioned">
        <bdi className="ord-caption" dir={arabic ? 'ltr' : 'rtl'}>
          {caption}
        </bdi>
        <span className="ord-value ord-box" style={{ width: box }}>
          {value}
        </span>
      </span>
    </div>
  );
}

/**
 * Width as a share of the page, where the page is the viewport but at most --page-max. With a
 * --page-max of 600px, a share of 0.45 gives 270px on a 1000px viewport and 180px on a 400px one.
 */
const SCREEN_SHARE = (share: number) => `calc(min(100vw, var(--page-max)) * ${share})`;

/**
 * Builds the cards from the loaded details. Payment code, payment result, second address line,
 * address and products are each left out when empty or null. The coupon line shows if there is a
 * code or a non-zero amount, so a code worth 0 still appears; its minus sign is written in the
 * markup, and an amount of 15 reads as "- " and the text for 15. The totals are shown as received,
 * with no sum worked out here. Product keys join position and id, so the same product listed twice
 * gets two different keys.
 */
function DetailCards({ details, appleStatus, arabic }: { details: Order; appleStatus: boolean; arabic: boolean }) {
  // An empty string here means that there is no code to show, and the line is dropped.
  const code = shownPaymentCode(details.paymentCode);
  // Null becomes an empty string before the conversion, so a missing result can be tested by the
  // same comparison as an empty one.
  const epayment = textForm(details.epaymentResult ?? '');
  // May be null, in which case the whole address card is left out.
  const address = details.address;
  return (
    <>
      <section className="ord-detail-card" data-testid="details-order">
        <Line caption={label(Label.OrderNo)}>
          <bdi>{textForm(details.orderId)}</bdi>
        </Line>
        <Line caption={label(Label.OrderDate)}>
          <bdi dir="ltr">{details.orderDate === null ? '' : textForm(details.orderDate)}</bdi>
        </Line>
        <Line caption={label(Label.PaymentMethod)} box={SCREEN_SHARE(0.45)}>
          {textForm(details.paymentMethod ?? '')}
        </Line>
        {code !== '' && (
          <OwnCaptionLine caption={t('paymentCode')} value={code} box={SCREEN_SHARE(0.45)} arabic={arabic} />
        )}
        {epayment !== '' && (
          <OwnCaptionLine caption={t('epaymentResult')} value={epayment} box={SCREEN_SHARE(0.3)} arabic={arabic} />
        )}
        <div className="ord-detail-line">
          <Captioned caption={label(Label.OrderStatus)} className="ord-fill">
            <span className="ord-box ord-box-fill">{textForm(details.status ?? '')}</span>
          </Captioned>
        </div>
      </section>

      {!appleStatus && address !== null && (
        <section className="ord-detail-card" data-testid="details-address">
          <h2 className="ord-card-heading">{label(Label.ShippingAddress)}</h2>
          <Line caption={fieldCaption(Label.Address)} box="var(--size-125)">
            {address.address1}
          </Line>
          {address.address2 !== '' && (
            <Line caption={fieldCaption(Label.AddressLine2Optional)} box="var(--size-125)">
              {address.address2}
            </Line>
          )}
          <Line caption={label(Label.Region)} box="var(--size-250)">
            {address.zone}
          </Line>
        </section>
      )}

      {details.products.length > 0 && (
        <section className="ord-detail-card ord-products-card" data-testid="details-products">
          <h2 className="ord-card-heading">{label(Label.Products)}</h2>
          <div className="ord-products">
            {details.products.map((p, i) => (
              <Fragment key={`${i}-${textForm(p.id)}`}>
                {i > 0 && <hr className="ord-grey-rule ord-product-rule" />}
                <ProductRow product={p} />
              </Fragment>
            ))}
          </div>
        </section>
      )}

      <section className="ord-detail-card" data-testid="details-totals">
        <h2 className="ord-card-heading">{label(Label.OrderSummary)}</h2>
        <TotalLine caption={label(Label.Subtotal)} amount={details.subTotal} />
        <TotalLine caption={label(Label.Shipping)} amount={details.shipping} />
        {(details.couponCode !== '' || details.couponAmount !== 0) && (
          <div className="ord-total-line" data-testid="details-coupon">
            <span className="ord-caption">
              {label(Label.CouponDiscount)}
              {details.couponCode !== '' && (
                <>
                  {' '}
                  <bdi dir="ltr">{details.couponCode}</bdi>
                </>
              )}
            </span>
            <bdi dir="ltr" className="ord-value">
              - {amountText(details.couponAmount)}
            </bdi>
          </div>
        )}
        <hr className="ord-grey-rule" />
        <TotalLine caption={label(Label.Total)} amount={details.total} />
      </section>
      <div className="ord-fab-gap" />
    </>
  );
}

/**
 * The amount is isolated and set left to right, so that an Arabic page does not reorder its digits
 * and signs.
 */
function TotalLine({ caption, amount }: { caption: string; amount: number }) {
  return (
    <div className="ord-total-line">
      <span className="ord-caption">{caption}</span>
      <bdi dir="ltr" className="ord-value">
        {amountText(amount)}
      </bdi>
    </div>
  );
}

/**
 * One product with its picture, rating button and chosen options. Of each option group only the
 * first option is shown; groups without options are filtered out beforehand, which is what makes
 * reading options[0] safe from undefined.
 */
function ProductRow({ product }: { product: Product }) {
  // Opens the prompt without waiting for its result; the row itself does not change after a
  // rating.
  const rate = () =>
    void showRating({
      title: label(Label.RateThisProduct),
      titleFor: 'product',
      productId: textForm(product.id),
    });
  // The image can hold something other than a string; NetImage then gets an empty source.
  const image = typeof product.image === 'string' ? product.image : '';
  return (
    <div className="ord-product" data-testid="details-product">
      <div className="ord-product-picture">
        <NetImage src={image} {...imageBox.orderProduct} fit="contain" className="ord-product-image" />
        <button type="button" className="ord-product-rate" onClick={rate}>
          {label(Label.RateProduct)}
        </button>
      </div>
      <div className="ord-product-text">
        <p className="ord-product-name">{textForm(product.name ?? '')}</p>
        <Captioned caption={label(Label.Quantity)}>
          {product.quantity === null ? '' : String(product.quantity)}
        </Captioned>
        <Captioned caption={label(Label.Price)}>
          <bdi>{textForm(product.price ?? '')}</bdi>
        </Captioned>
        {product.optionTitles
          .filter((g) => g.options.length > 0)
          .map((g, i) => (
            <Captioned key={i} caption={textForm(g.name ?? '')} className="ord-option">
              {textForm(g.options[0].name ?? '')}
            </Captioned>
          ))}
      </div>
    </div>
  );
}
