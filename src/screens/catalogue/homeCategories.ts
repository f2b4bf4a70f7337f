// The nine categories of the home screen, in the order their loaders start and their rows show.
import { endpoints } from '../../service/endpoints';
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
  return {
    news: { api: endpoints.moviesAll(), title: catalogueStrings.categories.news },
    imdb: { api: endpoints.moviesByImdb(), title: catalogueStrings.categories.imdb },
    like: { api: endpoints.moviesByLike(), title: catalogueStrings.categories.like },
    popular: { api: endpoints.moviesPopular(), title: catalogueStrings.categories.popular },
    animation: { api: endpoints.moviesByType(17), title: catalogueStrings.categories.animation },
    series: { api: endpoints.moviesByType(2), title: catalogueStrings.categories.series },
    films: { api: endpoints.moviesByType(1), title: catalogueStrings.categories.films },
    iranian: { api: endpoints.moviesByNationality(1), title: catalogueStrings.categories.iranian },
    foreign: { api: endpoints.moviesByNationality(2), title: catalogueStrings.categories.foreign },
  };
}
