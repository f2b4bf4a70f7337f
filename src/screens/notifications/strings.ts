// What the message screens say and announce; the two button texts are the system's own.
export const notificationStrings = {
  refresh: 'به‌روزرسانی',
  cancel: 'انصراف',
  cancelText: 'Cancle',
  ok: 'تأیید',
  okText: 'Ok',
};
