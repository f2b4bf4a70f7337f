/*
 * Lint rules for the TypeScript and module sources, built from the recommended TypeScript and
 * React hooks sets with a few overrides.
 */
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters: later entries win, so the overrides follow the recommended set. An entry holding
 * only `ignores` excludes those paths everywhere.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', '.cache/', 'test-results/', 'server/node_modules/', '**/*.js'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Each icon set of @expo/vector-icons would bring its whole font and glyph map.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^@expo/vector-icons(?!/createIconSet$)', message: 'Draw icons with the sets of src/app/icons.ts.' }],
        },
      ],
    },
  },
);
