// What the player's controls say and announce.
export const playerStrings = {
  quality: 'کیفیت',
  auto: 'خودکار',
  dataSaver: 'صرفه‌جویی در مصرف داده',
  /** The data saver's heading, naming the highest rendition it lets auto take. */
  dataSaverUpTo: (height: string) => `صرفه‌جویی در مصرف داده (خودکار تا ${height})`,
  subtitles: 'زیرنویس',
  language: 'زبان',
  off: 'خاموش',
  size: 'اندازه',
  small: 'کوچک',
  medium: 'متوسط',
  large: 'بزرگ',
  skipIntro: 'رد کردن تیتراژ',
  pause: 'توقف',
  play: 'پخش',
  fullScreen: 'تمام‌صفحه',
  showControls: 'نمایش کنترل‌ها',
  close: 'بستن',
  seekBar: 'نوار پیشرفت',
  /** The seek bar's spoken value, both times already as clocks. */
  positionOf: (position: string, duration: string) => `${position} از ${duration}`,
  /** The seek thumbnail's label, the time already as a clock. */
  frameAt: (time: string) => `تصویر ${time}`,
};
