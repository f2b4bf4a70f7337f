// What the catalogue screens say: headings, links, messages and the labels screen readers announce.
export const catalogueStrings = {
  showAll: 'مشاهده ادامه ...',
  continueTitle: 'ادامه تماشا',
  continueLabel: (name: string) => `ادامه تماشای ${name}`,
  someRowsFailed: 'بخشی از فهرست‌ها دریافت نشد.',
  noNews: 'عنوانی برای نمایش نیست.',
  titleInfo: 'اطلاعات فیلم',
  titleInfoLabel: (name: string) => `اطلاعات فیلم ${name}`,
  searchPlaceholder: 'Search',
  searchLabel: 'جستجوی نام فیلم',
  /** An episode by its number, the number already in Persian digits. */
  episode: (number: string) => `قسمت ${number}`,
  categories: {
    news: 'جدیدترین ها ',
    imdb: 'رتبه بندی جهانی',
    like: 'پسندیده ها',
    popular: 'پر بازدیدها',
    animation: 'انیمیشن ها',
    series: 'سریال ها',
    films: 'فیلم ها',
    iranian: 'ایرانی ',
    foreign: 'خارجی',
  },
};
