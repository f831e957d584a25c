/**
 * Sets the lint rules that keep the app's layers apart, from the general to the particular. Shared
 * presets come first, then rules by path: network globals are barred across most of `src/`,
 * platform modules and some react-native names outside `src/plataforma/`, and sibling imports
 * between screens. The restriction objects are constants because two blocks need the same ones.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only the API client and the settings poll talk to the network.
const soloRedPermitida = ['src/api.ts', 'src/mantenimiento.tsx'];

/**
 * Gitignore-style patterns: `expo-*` needs the hyphen, so plain `expo` has its own entry.
 */
const modulosDePlataforma = ['expo-*', '@expo/metro-runtime', 'expo', '@maplibre/*', 'maplibre-gl'];

const soloPlataforma = {
  group: modulosDePlataforma,
  message: 'Los módulos de la plataforma se usan solo desde src/plataforma/.',
};
/**
 * Only the listed names are refused; `import { View } from 'react-native'` still passes.
 */
const soloPaper = {
  name: 'react-native',
  importNames: ['Button', 'TextInput', 'AppState', 'BackHandler', 'Linking'],
  message: 'Usa los controles de react-native-paper y los módulos de src/plataforma/.',
};

// Order matters: when several blocks match a file, the last one's options for a rule replace the
// earlier ones, without merging. So the screens' block repeats `soloPlataforma` and `soloPaper`;
// without them, screens would lose those limits.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'e2e/artefactos/*', 'servidor/datos/*'],
  },
  { rules: { 'no-console': 'error' } },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests stand a fake in for the network.
    ignores: [...soloRedPermitida, 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Las solicitudes pasan por Api (src/api.ts).' },
        { name: 'XMLHttpRequest', message: 'Las solicitudes pasan por Api (src/api.ts).' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Las solicitudes pasan por Api.' },
        {
          object: 'globalThis',
          property: 'XMLHttpRequest',
          message: 'Las solicitudes pasan por Api.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/plataforma/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [soloPlataforma], paths: [soloPaper] }],
    },
  },
  {
    // A screen opens another by its name in the page registry, never by importing it.
    files: ['src/pantallas/**/*.{ts,tsx}'],
    ignores: ['src/pantallas/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            soloPlataforma,
            { group: ['./*'], message: 'Abre otras pantallas con pagina() de src/paginas.ts.' },
          ],
          paths: [soloPaper],
        },
      ],
    },
  },
  {
    files: ['servidor/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}'],
    rules: { 'no-console': 'off' },
  },
]);
