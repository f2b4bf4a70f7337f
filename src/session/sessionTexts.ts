export const sessionTexts = {
  /** A sign-in, a sign-out or a new name that the device's store did not take. */
  notStored: 'تغییر روی این دستگاه ذخیره نشد. لطفا دوباره تلاش کنید.',
};
