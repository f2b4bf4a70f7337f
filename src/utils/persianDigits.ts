// Numbers in the texts this app writes itself are shown in Persian digits, like the catalogue's own titles.
const digits = '۰۱۲۳۴۵۶۷۸۹';

export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) => digits[Number(digit)]);
}
