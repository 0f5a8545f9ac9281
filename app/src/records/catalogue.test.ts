/*
 * Checks the readers of the small catalogue lists and the fixed table of sort orders. Reader
 * inputs use the shop's keys and are compared with plain objects, which works because toEqual
 * ignores the class of a record. Wrong input must raise RecordError rather than give a partial
 * list.
 */
import { describe, expect, it } from 'vitest';
import { filterProductsTypes } from '../lib/config/constants';
import { brandsFromJson } from './Brand';
import { categoriesFromJson } from './Category';
import { createFilterTypes } from './FilterType';
import { informationFromJson } from './InformationData';
import { RecordError } from '../lib/json/read';
import { sliderImagesFromJson } from './SliderImage';

describe('small catalogue records', () => {
  it('reads categories, brands and slider pictures', () => {
    // The input also has a description and a subcategory list; neither is expected in the record,
    // so a reader that began to keep them would fail here.
    expect(
      categoriesFromJson([
        { category_id: 3, name: 'Phones', image: 'c.png', banner_image: 'b.png', description: 'x', subcategory: [] },
      ]),
    ).toEqual([{ categoryId: 3, name: 'Phones', image: 'c.png', bannerImage: 'b.png', selected: false }]);
    expect(brandsFromJson([{ manufacturer_id: '8', image: 'm.png', name: 'Apple' }])).toEqual([
      { manufacturerId: '8', image: 'm.png', name: 'Apple', selected: false },
    ]);
    // The empty object still yields a record, with a null image, so positions in the list are
    // kept.
    expect(sliderImagesFromJson([{ id: 1, image: 's.png' }, {}])).toEqual([{ image: 's.png' }, { image: null }]);
  });

  it('reads content pages and checks all three texts', () => {
    // The title is required and checked, yet the record does not carry it.
    expect(informationFromJson([{ information_id: '4', title: 'Privacy', description: '<p>…</p>' }])).toEqual([
      { informationId: '4', description: '<p>…</p>' },
    ]);
  });

  // Each call is wrapped in a function so that it throws inside the expectation and not while the
  // table is built. An information id must be a text, unlike the numeric category id accepted
  // above.
  it.each([
    ['categories not an array', () => categoriesFromJson({})],
    ['a brand not an object', () => brandsFromJson([null])],
    ['slider pictures null', () => sliderImagesFromJson(null)],
    ['information id a number', () => informationFromJson([{ information_id: 4, title: 't', description: 'd' }])],
    ['information title missing', () => informationFromJson([{ information_id: '4', description: 'd' }])],
    [
      'information description null',
      () => informationFromJson([{ information_id: '4', title: 't', description: null }]),
    ],
  ])('fails: %s', (_case, read) => {
    expect(read).toThrow(RecordError);
  });
});

describe('sort orders', () => {
  it('lists the six keys in order with "random" chosen', () => {
    expect(filterProductsTypes.map((f) => [f.key, f.englishName, f.selected])).toEqual([
      ['latest', 'Latest', false],
      ['popular', 'Popular', false],
      ['most_review', 'Most Review', false],
      ['low_price', 'Low Price', false],
      ['high_price', 'High Price', false],
      ['random', 'Random', true],
    ]);
    expect(createFilterTypes().map((f) => f.arabicName)).toEqual([
      'الأحدث',
      'شائع',
      'الأكثر تقييماً',
      'منخفض السعر',
      'غالي السعر',
      'عشوائي',
    ]);
  });
});
