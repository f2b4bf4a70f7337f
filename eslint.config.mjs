import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each icon set of @expo/vector-icons would bring its whole font and glyph map.
const iconSets = { regex: '^@expo/vector-icons(?!/createIconSet$)', message: 'Draw icons with the sets of src/theme/icons.ts.' };

// The app's folders from the ground up: each may import the folders beneath it, never one above.
// The shell, on top, may import them all. `assets` holds files only.
const layers = [['service'], ['utils'], ['theme', 'navigation', 'media'], ['components'], ['session', 'data'], ['screens'], ['shell']];

function importsAbove(layer) {
  const above = layers.slice(layer + 1).flat();
  if (above.length === 0) return [];
  // Relative imports climb out of a folder with `../` (screens from two folders down).
  return [
    { regex: `^(\\.\\./)+(${above.join('|')})(/|$)`, message: `${layers[layer].join(', ')} may not import from ${above.join(', ')}.` },
  ];
}

const layerRules = layers.flatMap((folders, layer) =>
  folders.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconSets, ...importsAbove(layer)] }] },
  })),
);

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'console/dist/', '.expo/', '.cache/', 'test-results/', 'server/node_modules/'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'no-restricted-imports': ['error', { patterns: [iconSets] }],
    },
  },
  ...layerRules,
  // The screen folders import no other screen folder: the profile embeds the message list, the one exception.
  {
    files: ['src/screens/*/**/*.{ts,tsx}'],
    ignores: ['src/screens/account/ProfileScreen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            iconSets,
            ...importsAbove(5),
            { regex: '^\\.\\./(?!\\.\\.)', message: 'A screen folder imports no other screen folder.' },
          ],
        },
      ],
    },
  },
  // CommonJS files: Expo config plugins and the jest environment, run by Node as they stand.
  {
    files: ['**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
);
