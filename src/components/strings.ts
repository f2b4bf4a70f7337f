// What the shared components say and announce.
export const componentStrings = {
  loadFailed: 'دریافت اطلاعات انجام نشد.',
  retry: 'تلاش دوباره',
  back: 'بازگشت',
  loading: 'در حال دریافت',
  watched: 'میزان تماشا',
};
