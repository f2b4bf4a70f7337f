/*
 * Builds the console's single-language translation provider from the Farsi package's messages plus
 * the names of this console's resources and fields. Under `resources`, each key is a Resource name
 * and each field key is the `source` an input or column uses, which is how react-admin finds a
 * label without being given one.
 */
import polyglotI18nProvider from 'ra-i18n-polyglot';
import farsiMessages from 'ra-language-farsi';

/**
 * The spread is shallow: `resources` replaces any key of that name in the package as a whole. In a
 * name, the text before |||| is the singular and the text after it the plural.
 */
const messages = {
  ...farsiMessages,
  resources: {
    titles: {
      name: 'عنوان |||| عنوان‌ها',
      fields: {
        id: 'شناسه',
        persianName: 'نام فارسی',
        englishName: 'نام انگلیسی',
        type_id: 'گونه',
        nationality_id: 'ایرانی یا خارجی',
        Nationality: 'کشور',
        year: 'سال',
        imdbRate: 'امتیاز IMDB',
        age: 'ترتیب تازگی',
        info: 'خلاصهٔ داستان',
        homeItem: 'تصویر صفحهٔ اصلی',
        pack: 'پوستر',
        cover: 'تصویر پس‌زمینه',
        link_720: 'ویدیو',
        genres: 'ژانرها',
        published: 'منتشر شده',
        views: 'بازدید',
        seasons: 'فصل‌ها',
      },
    },
    genres: { name: 'ژانر |||| ژانرها', fields: { persianName: 'نام فارسی', englishName: 'نام انگلیسی', picture: 'تصویر' } },
    notifications: {
      name: 'پیام |||| پیام‌ها',
      fields: { title: 'عنوان', message: 'متن', date: 'تاریخ', item: 'تصویر', detail: 'پیوست (تصویر یا ویدیو)' },
    },
    jobs: { name: 'کار رسانه‌ای |||| کارهای رسانه‌ای' },
    viewers: {
      name: 'بیننده |||| بیننده‌ها',
      fields: { phone: 'شمارهٔ تلفن', fullname: 'نام', createdAt: 'تاریخ نام‌نویسی', lastActivity: 'آخرین فعالیت' },
    },
    operators: {
      name: 'کاربر کنسول |||| کاربران کنسول',
      fields: {
        username: 'نام کاربری',
        displayName: 'نام',
        role: 'نقش',
        disabled: 'غیرفعال',
        password: 'گذرواژهٔ تازه',
        createdAt: 'ساخته شده',
      },
    },
    audit: {
      name: 'رویداد |||| گزارش تغییرها',
      fields: {
        at: 'زمان',
        operatorName: 'کاربر',
        action: 'کار',
        resource: 'بخش',
        recordId: 'شناسهٔ رکورد',
        before: 'پیش از تغییر',
        after: 'پس از تغییر',
      },
    },
  },
};

/**
 * The message function ignores the requested locale, as there is just one. With allowMissing, an
 * untranslated key does not raise a missing-translation warning.
 */
export const i18nProvider = polyglotI18nProvider(() => messages, 'fa', [{ locale: 'fa', name: 'فارسی' }], { allowMissing: true });
