// The nine categories of the home screen, in the order their loaders start and their rows show.
import { homeRowAddresses } from '../../service/endpoints';
import { catalogueStrings } from './strings';

export interface HomeCategory {
  /** Full address of the row's list request; the archive requests it unchanged. */
  api: string;
  title: string;
}

export type CategoryKey = 'news' | 'imdb' | 'like' | 'popular' | 'animation' | 'series' | 'films' | 'iranian' | 'foreign';

export const categoryKeys: readonly CategoryKey[] = [
  'news',
  'imdb',
  'like',
  'popular',
  'animation',
  'series',
  'films',
  'iranian',
  'foreign',
];

/** Built when a home screen is created, so a changed base address applies to the next one. */
export function homeCategories(): Record<CategoryKey, HomeCategory> {
  const addresses = homeRowAddresses();
  return Object.fromEntries(categoryKeys.map((key) => [key, { api: addresses[key], title: catalogueStrings.categories[key] }])) as Record<
    CategoryKey,
    HomeCategory
  >;
}
