import { useId, type ReactNode } from 'react';
import { imageBox } from '../../../theme/sizes';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { useStore } from '../../../lib/store';
import type { Brand } from '../../../records/Brand';
import type { Category } from '../../../records/Category';
import { Icon, type IconName } from '../../../ui/Icon';
import { NetImage } from '../../../ui/NetImage';
import {
  bestMatches,
  matchingRecents,
  recentlySeen,
  recentSearches,
  seenName,
  useCatalogueList,
  type SeenProduct,
} from '../../catalogue';
import { common, useIsArabic } from '../../../i18n';
import { removeRecentLine, searchForLine, suggestionsCountLine, t } from './searchHelpTexts';
import './SearchHelpPanel.css';

const MAX_RECENTS = 8;
const MAX_CATEGORIES = 4;
const MAX_BRANDS = 3;
const MAX_PRODUCTS = 4;

// A name as the shop sent it; a missing one is no name (never the text "null").
const nameOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export interface SearchHelpChoices {
  /** Runs the search for exactly this text. */
  onSearch: (term: string) => void;
  onCategory: (category: Category) => void;
  onBrand: (brand: Brand) => void;
  onProduct: (product: SeenProduct) => void;
}

export interface SearchHelpPanelProps extends SearchHelpChoices {
  /** The text in the search field, as typed. */
  typed: string;
}

/**
 * What the search field offers under itself: the recent searches on an empty field, and while the
 * shopper types, the matching recent searches, categories, brands and recently viewed products. All
 * of it comes from the device and from what the home already loaded; nothing is asked of the shop.
 * Every entry is a button, so touch, Tab and the arrow keys (handled by the header) all reach it.
 */
export function SearchHelpPanel({ typed, onSearch, onCategory, onBrand, onProduct }: SearchHelpPanelProps) {
  const { languageCode } = useAppValues();
  const arabic = useIsArabic();
  const searches = useStore(recentSearches, (s) => s.searches);
  const seen = useStore(recentlySeen, (s) => s.products);
  const categories = useCatalogueList('categories');
  const brands = useCatalogueList('brands');

  const typing = typed.trim() !== '';
  const recents = matchingRecents(searches, typed, MAX_RECENTS);
  const categoryMatches = typing ? bestMatches(categories, (c) => [nameOf(c.name)], typed, MAX_CATEGORIES) : [];
  const brandMatches = typing ? bestMatches(brands, (b) => [nameOf(b.name)], typed, MAX_BRANDS) : [];
  const productMatches = typing
    ? bestMatches(seen, (p) => [p.names.ar ?? '', p.names.en ?? ''], typed, MAX_PRODUCTS)
    : [];

  if (!typing && recents.length === 0) return null;
  const count = recents.length + categoryMatches.length + brandMatches.length + productMatches.length;

  return (
    <div
      className="main-search-help"
      role="group"
      aria-label={t('searchHelp')}
      data-testid="search-help"
      // A press inside keeps the focus (and the phone's keyboard) in the field; the press still chooses.
      onMouseDown={(e) => e.preventDefault()}
    >
      <p className="main-search-help-status" role="status">
        {suggestionsCountLine(arabic, count)}
      </p>
      {typing && (
        <ul className="main-search-help-list">
          <li className="main-search-help-row">
            <Choice icon="search" onChoose={() => onSearch(typed)} kind="typed">
              {searchForLine(arabic, typed)}
            </Choice>
          </li>
        </ul>
      )}
      {recents.length > 0 && (
        <Section
          title={t('recentSearches')}
          kind="recent"
          action={
            <button type="button" className="main-search-help-clear" onClick={() => recentSearches.getState().clear()}>
              {t('clearRecents')}
            </button>
          }
        >
          {recents.map((term) => (
            <li className="main-search-help-row" key={term}>
              <Choice icon="clock" onChoose={() => onSearch(term)} kind="recent">
                {term}
              </Choice>
              <button
                type="button"
                className="main-search-help-remove"
                aria-label={removeRecentLine(arabic, term)}
                onClick={() => recentSearches.getState().remove(term)}
              >
                <Icon name="close" size="sm" />
              </button>
            </li>
          ))}
        </Section>
      )}
      {categoryMatches.length > 0 && (
        <Section title={common('categories')} kind="category">
          {categoryMatches.map((c) => (
            <li className="main-search-help-row" key={textForm(c.categoryId)}>
              <Choice icon="grid" onChoose={() => onCategory(c)} kind="category">
                {nameOf(c.name)}
              </Choice>
            </li>
          ))}
        </Section>
      )}
      {brandMatches.length > 0 && (
        <Section title={t('helpBrands')} kind="brand">
          {brandMatches.map((b) => (
            <li className="main-search-help-row" key={textForm(b.manufacturerId)}>
              <Choice icon="bag" onChoose={() => onBrand(b)} kind="brand">
                {nameOf(b.name)}
              </Choice>
            </li>
          ))}
        </Section>
      )}
      {productMatches.length > 0 && (
        <Section title={t('recentlySeen')} kind="product">
          {productMatches.map((p) => (
            <li className="main-search-help-row" key={p.id}>
              <Choice
                picture={
                  <NetImage
                    className="main-search-help-picture"
                    src={p.image}
                    {...imageBox.searchHelpProduct}
                    fit="contain"
                  />
                }
                onChoose={() => onProduct(p)}
                kind="product"
              >
                {seenName(p, languageCode)}
              </Choice>
            </li>
          ))}
        </Section>
      )}
    </div>
  );
}

interface SectionProps {
  title: string;
  kind: string;
  action?: ReactNode;
  children: ReactNode;
}

function Section({ title, kind, action, children }: SectionProps) {
  const headingId = useId();
  return (
    <div className="main-search-help-section" role="group" aria-labelledby={headingId} data-section={kind}>
      <div className="main-search-help-head">
        <h2 className="main-search-help-title" id={headingId}>
          {title}
        </h2>
        {action}
      </div>
      <ul className="main-search-help-list">{children}</ul>
    </div>
  );
}

interface ChoiceProps {
  icon?: IconName;
  picture?: ReactNode;
  kind: string;
  onChoose: () => void;
  children: ReactNode;
}

function Choice({ icon, picture, kind, onChoose, children }: ChoiceProps) {
  return (
    <button type="button" className="main-search-help-choice" data-search-choice={kind} onClick={onChoose}>
      {picture ?? (icon && <Icon name={icon} size="md" className="main-search-help-icon" />)}
      {/* Isolated, so a name in the other script keeps its own order but the row keeps the screen's alignment. */}
      <span className="main-search-help-text">
        <bdi>{children}</bdi>
      </span>
    </button>
  );
}
