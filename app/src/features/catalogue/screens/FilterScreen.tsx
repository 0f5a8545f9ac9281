/*
 * Draws the filter form of one product list and sends each edit straight to that list's store.
 * Typed prices and ticked options go into the store's draft, and the form is redrawn from that
 * draft, so the component itself holds only the price error flag. Apply and Clear act on the same
 * store and then leave the screen, though a refused Apply stays here and shows the message. The
 * back arrow leaves without calling either. Option groups come from a separate query, so the price
 * fields and buttons are usable while it loads or after it fails.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { nav } from '../../../navigation';
import type { OptionTitle } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { useStore } from '../../../lib/store';
import { TextField, Form, useForm } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { RetryPanel } from '../../../ui/RetryPanel';
import { Spinner } from '../../../ui/feedback';
import { wholePriceMessage } from '../model/listQuery';
import type { ProductListStore } from '../model/productList';
import type { filterOptions } from '../api/queries';
import { Caption } from '../components/Caption';
import { common, useIsArabic } from '../../../i18n';
import { SAME, t } from '../texts';
import '../catalogue.css';
import './FilterScreen.css';

export interface FilterScreenProps {
  /** The list this form filters; Apply and Clear change its query. */
  list: ProductListStore;
  /** The option groups' query, loaded when the list opened. */
  options: ReturnType<typeof filterOptions>;
}

/** The product-list filter: price range, discounts switch and option values; apply or clear. */
export function FilterScreen({ list, options }: FilterScreenProps) {
  // Decides both the language of the price message and the direction of the option groups.
  const arabic = useIsArabic();
  const form = useForm();
  const draft = useStore(list, (s) => s.draft);
  // The caller hands over the query options, so this reads the cache entry under their key; groups
  // already there are drawn without the spinner.
  const groups = useQuery(options);
  const [priceError, setPriceError] = useState(false);

  // Editing either price hides the error at once. The new value is not checked here; the message
  // can return only through another refused Apply.
  const setField = (which: 'startField' | 'endField', value: string) => {
    list.getState().setField(which, value);
    setPriceError(false);
  };

  // The retry panel needs both an error and no data: when a later refetch fails, groups loaded
  // earlier stay on screen. An empty answer is still data, so it draws no groups rather than the
  // spinner.
  return (
    <Directional className="filter-screen">
      <header className="filter-app-bar">
        <button type="button" className="app-bar-back" aria-label={common('back')} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size="xl" />
        </button>
        <h1>{t('filter')}</h1>
      </header>
      <main className="filter-body">
        <Form form={form} className="filter-price-row">
          <Caption className="filter-caption">{t('cost')}</Caption>
          <TextField
            required
            label={SAME.from}
            validationMessage={SAME.from}
            value={draft.startField}
            keyboardType="number"
            name="start-price"
            onChange={(v) => setField('startField', v)}
          />
          <TextField
            required
            label={SAME.to}
            validationMessage={SAME.to}
            value={draft.endField}
            keyboardType="number"
            name="end-price"
            onChange={(v) => setField('endField', v)}
          />
        </Form>
        {priceError && (
          <p className="filter-price-error" role="alert">
            {wholePriceMessage(arabic)}
          </p>
        )}
        <div className="filter-discount-row">
          <Caption className="filter-caption">{t('discounts')}</Caption>
          {/* Always shown on: flipping it changes nothing, the shop gets no discount filter from here. */}
          <span role="switch" aria-checked="true" aria-label={t('discounts')} className="switch">
            <span className="switch-knob" />
          </span>
        </div>
        {groups.isError && groups.data === undefined ? (
          <RetryPanel message={t('optionsFailed')} onRetry={() => void groups.refetch()} className="filter-retry" />
        ) : groups.data === undefined ? (
          <div className="filter-loading">
            <Spinner />
          </div>
        ) : (
          groups.data.map((group, gi) => (
            <OptionGroup
              key={`${textForm(group.id)}-${gi}`}
              group={group}
              ticked={draft.ticked}
              onTick={(id) => list.getState().tick(id)}
              rtl={arabic}
            />
          ))
        )}
      </main>
      <div className="filter-actions" dir="ltr">
        <button
          type="button"
          className="filter-apply"
          onClick={() => {
            // A false result means the draft was refused. Returning before the pop keeps the
            // screen open with the typed values and ticks still in place.
            if (!list.getState().apply()) {
              setPriceError(true);
              return;
            }
            nav.pop();
          }}
        >
          {SAME.apply}
        </button>
        <button
          type="button"
          className="filter-clear"
          onClick={() => {
            // Unlike Apply, clearing has no result to check, so the screen closes every time.
            list.getState().clear();
            nav.pop();
          }}
        >
          {SAME.clear}
        </button>
      </div>
    </Directional>
  );
}

function OptionGroup({
  group,
  ticked,
  onTick,
  rtl,
}: {
  group: OptionTitle;
  /**
   * The ticked ids of the whole draft, not just this group's: values sharing an id show the same
   * tick, even across groups.
   */
  ticked: readonly string[];
  /**
   * Called for ticking and unticking alike, with the id alone. The box is controlled, so its mark
   * changes only once the new `ticked` comes back down.
   */
  onTick: (id: string) => void;
  rtl: boolean;
}) {
  return (
    <details className="filter-group" dir={rtl ? 'rtl' : undefined}>
      <summary>
        <span>{textForm(group.name)}</span>
        <Icon name="chevron-down" size="md" className="filter-group-mark" />
      </summary>
      {group.options.map((value, vi) => {
        // `includes` compares strictly, so a numeric 7 would never match a stored '7'; the same
        // text form is used for the lookup and for `onTick`. The index in the key below keeps rows
        // distinct when an id repeats.
        const id = textForm(value.id);
        return (
          <label key={`${id}-${vi}`} className="filter-value">
            <span>{textForm(value.name)}</span>
            <input type="checkbox" checked={ticked.includes(id)} onChange={() => onTick(id)} />
          </label>
        );
      })}
    </details>
  );
}
