import type { Brand } from '../../records/Brand';
import type { Category } from '../../records/Category';
import type { SliderImage } from '../../records/SliderImage';

/** At creation, before the first dashboard request. */
export class GetCategoriesInitial {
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
