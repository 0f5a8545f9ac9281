import { useReducer, useState } from 'react';
import { nav } from '../../../navigation';
import type { OptionTitle } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { TextField, Form, useForm } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { clearFilter, filterState, toggleChosenValue, wholePriceMessage } from '../model/filterState';
import { Caption } from '../components/Caption';
import { SAME, text } from '../texts';
import '../catalogue.css';

export interface FilterScreenProps {
  /** The option groups offered; their values' ticks are changed in place. */
  options: OptionTitle[];
  /** Saves the bounds, closes this screen and reloads the list; false when a price is not a whole number. */
  onApply: () => boolean;
}

/** The product-list filter: price range, discounts switch and option values; apply or clear. */
export function FilterScreen({ options, onApply }: FilterScreenProps) {
  const { languageCode } = useAppValues();
  const arabic = languageCode === 'AR';
  const form = useForm();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [priceError, setPriceError] = useState(false);

  const setField = (which: 'startField' | 'endField', value: string) => {
    filterState[which] = value;
    setPriceError(false);
    redraw();
  };

  const flip = (value: OptionTitle['options'][number]) => {
    value.selected = !value.selected;
    toggleChosenValue(filterState.chosenOptionValues, textForm(value.id), value.selected);
    redraw();
  };

  return (
    <Directional className="filter-screen">
      <header className="filter-app-bar">
        <button type="button" className="app-bar-back" aria-label={arabic ? 'رجوع' : 'Back'} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size={24} />
        </button>
        <h1>{text('filter', arabic)}</h1>
      </header>
      <div className="filter-body">
        <Form form={form} className="filter-price-row">
          <Caption className="filter-caption">{text('cost', arabic)}</Caption>
          <TextField
            label={SAME.from}
            validationMessage={SAME.from}
            value={filterState.startField}
            keyboardType="number"
            name="start-price"
            onChange={(v) => setField('startField', v)}
          />
          <TextField
            label={SAME.to}
            validationMessage={SAME.to}
            value={filterState.endField}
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
          <Caption className="filter-caption">{text('discounts', arabic)}</Caption>
          {/* Always shown on: flipping it changes nothing, the shop gets no discount filter from here. */}
          <span role="switch" aria-checked="true" aria-label={text('discounts', arabic)} className="switch">
            <span className="switch-knob" />
          </span>
        </div>
        {options.map((group, gi) => (
          <details key={`${textForm(group.id)}-${gi}`} className="filter-group" dir={languageCode === 'AR' ? 'rtl' : undefined}>
            <summary>
              <span>{textForm(group.name)}</span>
              <Icon name="chevron-down" size={20} className="filter-group-mark" />
            </summary>
            {group.options.map((value, vi) => (
              <label key={`${textForm(value.id)}-${vi}`} className="filter-value">
                <span>{textForm(value.name)}</span>
                <input type="checkbox" checked={value.selected} onChange={() => flip(value)} />
              </label>
            ))}
          </details>
        ))}
      </div>
      <div className="filter-actions" dir="ltr">
        <button
          type="button"
          className="filter-apply"
          onClick={() => {
            if (!onApply()) setPriceError(true);
          }}
        >
          {SAME.apply}
        </button>
        <button
          type="button"
          className="filter-clear"
          onClick={() => {
            clearFilter(filterState);
            nav.pop();
          }}
        >
          {SAME.clear}
        </button>
      </div>
    </Directional>
  );
}
