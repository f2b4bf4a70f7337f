// What the shell's own controls say and announce.
export const shellTexts = {
  menu: 'منو',
  back: 'بازگشت',
  home: 'صفحه اصلی',
  logo: 'لوگو',
  closeMenu: 'بستن منو',
  screenNotLoaded: 'باز کردن این صفحه انجام نشد.',
  tabs: { search: 'جستجو', home: 'خانه', genre: 'دسته بندی' },
};
