/**
 * The id is stored, the name shown; OperatorCreate presets 'editor'.
 */
export const roleChoices = [
  { id: 'editor', name: 'ویراستار' },
  { id: 'admin', name: 'مدیر' },
];
