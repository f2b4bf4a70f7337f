/**
 * Holds the type and nationality options shared by the title form and the list's filters.
 */
export const typeChoices = [
  { id: 1, name: 'فیلم' },
  { id: 2, name: 'سریال' },
  { id: 17, name: 'انیمیشن' },
];

export const nationalityChoices = [
  { id: 1, name: 'ایرانی' },
  { id: 2, name: 'خارجی' },
];
