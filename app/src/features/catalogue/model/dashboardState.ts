import type { Brand } from '../../../records/Brand';
import type { Category } from '../../../records/Category';
import type { SliderImage } from '../../../records/SliderImage';
import { createStore, useStore } from '../../../lib/store';

/** At creation, before the first dashboard request. */
class GetCategoriesInitial {
  readonly kind = 'GetCategoriesInitial';
}

/** The dashboard request is under way (and stays so when it fails). */
export class GetCategoriesStarted {
  readonly kind = 'GetCategoriesStarted';
}

export class GetCategoriesFinishedSuccessfully {
  readonly kind = 'GetCategoriesFinishedSuccessfully';
  constructor(
    readonly sliderImages: SliderImage[],
    readonly categories: Category[],
    readonly topBrands: Brand[],
  ) {}
}

export type CategoriesStates = GetCategoriesInitial | GetCategoriesStarted | GetCategoriesFinishedSuccessfully;

/** Where the home's dashboard stands, for the whole run: the home and the main screen's badge read it. */
export const dashboardStore = createStore<CategoriesStates>(() => new GetCategoriesInitial());

/** Each state replaces the previous one whole (the states are class instances, never merged). */
export const setDashboardState = (state: CategoriesStates): void => dashboardStore.setState(state, true);

export const useDashboardState = (): CategoriesStates => useStore(dashboardStore);
