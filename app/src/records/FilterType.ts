/** A sort order of the product lists; `key` is what the shop expects as `sortproductby`. */
export class FilterType {
  constructor(
    public key: string,
    public arabicName: string,
    public englishName: string,
    public selected: boolean,
  ) {}
}

/** The sort orders in the order the filter screen lists them; "random" is chosen at start. */
export function createFilterTypes(): FilterType[] {
  return [
    new FilterType('latest', 'الأحدث', 'Latest', false),
    new FilterType('popular', 'شائع', 'Popular', false),
    new FilterType('most_review', 'الأكثر تقييماً', 'Most Review', false),
    new FilterType('low_price', 'منخفض السعر', 'Low Price', false),
    new FilterType('high_price', 'غالي السعر', 'High Price', false),
    new FilterType('random', 'عشوائي', 'Random', true),
  ];
}
