// What the title pages say and announce.
export const titleStrings = {
  nothingWatched: 'هنوز فیلمی تماشا نکرده‌اید.',
  historySignedOut: 'برای دیدن تاریخچه وارد حساب خود شوید.',
  showSeason: 'تماشای قسمت ها  ...',
  showNextEpisode: 'تماشای قسمت بعدی   ... ',
  seasonWord: 'فصل ',
  partsWord: 'تعداد قسمت ها ',
  productWord: 'محصول ',
  yearWord: 'سال ',
  watch: 'تماشا',
  watchLabel: (name: string) => `تماشای ${name}`,
  like: 'پسندیدم',
  dislike: 'نپسندیدم',
  notFound: 'این عنوان پیدا نشد',
  back: 'بازگشت',
  /** The next-episode card's countdown, the seconds already in Persian digits. */
  nextEpisodeIn: (seconds: string) => `قسمت بعدی تا ${seconds} ثانیه دیگر`,
  cancel: 'لغو',
};
