const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The form kit owns the platform's raw inputs and touchables, so every screen looks and
// behaves the same; the web alert dialog is the one other place that draws its own button.
const rawControls = {
  name: 'react-native',
  importNames: [
    'TextInput',
    'Button',
    'Switch',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'Pressable',
  ],
  message:
    'Use the form kit (components/form: FormTextInput, FormSwitch, FormButton, Button, Row/Col/Grid with onPress) instead of the raw control.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', '.gateway-data/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: [rawControls] }],
    },
  },
  {
    // Tests load modules after pointing the settings at their own server.
    files: ['**/*.test.ts', '**/*.test.tsx', 'testing/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['components/form/**', 'services/alert.web.tsx'],
    rules: {
      'no-restricted-imports': 'off',
    },
  },
]);
