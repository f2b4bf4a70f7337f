// The nine categories of the home screen, in the order their loaders start and their rows show.
import { endpoints } from '../../service/endpoints';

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
    news: { api: endpoints.moviesAll(), title: 'جدیدترین ها ' },
    imdb: { api: endpoints.moviesByImdb(), title: 'رتبه بندی جهانی' },
    like: { api: endpoints.moviesByLike(), title: 'پسندیده ها' },
    popular: { api: endpoints.moviesPopular(), title: 'پر بازدیدها' },
    animation: { api: endpoints.moviesByType(17), title: 'انیمیشن ها' },
    series: { api: endpoints.moviesByType(2), title: 'سریال ها' },
    films: { api: endpoints.moviesByType(1), title: 'فیلم ها' },
    iranian: { api: endpoints.moviesByNationality(1), title: 'ایرانی ' },
    foreign: { api: endpoints.moviesByNationality(2), title: 'خارجی' },
  };
}
