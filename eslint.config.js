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

// Layers: the form kit and the device services know nothing of the app or its features, and
// screens reach the gateway and the credential store only through operations.
const upward = {
  regex: '(^|/|@/)(app|features)(/|$)',
  message: 'components/ and services/ must not import from app/ or features/.',
};
const backend = {
  regex: '(^|/)services/(gateway|credentials(\\.(native|web|memory))?)$',
  message: 'Screens call operations; only operations talk to the gateway or the credential store.',
};

// The kit's heavier pieces load as one chunk of their own (components/form/lazy.tsx). A direct
// import of one of their files from a lazily loaded screen would put it into the eagerly loaded
// common chunk, and from the shell into the start-up bundle.
const heavyKit = {
  regex:
    '(^|/)components/form/(heavy|CustomModal|FormTextArea|FormPicker|ListPicker|CategoryPicker|PickerList|PickerRow|FormNominalInput|FormSwitch|FormImages|HtmlText|htmlRender|MapPicker)$',
  message:
    "Import the form kit's pieces from components/form (the barrel), which loads them lazily.",
};

// Screens write text with the kit's Text and its presets, so sizes and colours come from the
// theme's scales; only the kit itself draws the platform's Text or names a size in numbers.
const rawText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use the kit's Text (components/Text) with a preset instead of react-native's Text.",
};
const numericFontSize = [
  {
    selector: "Property[key.name='fontSize'][value.type='Literal']",
    message: 'Take text sizes from the theme: a Text preset, or fontSize from services/theme.',
  },
  {
    selector: "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal",
    message: 'Take text sizes from the theme: a Text preset, or fontSize from services/theme.',
  },
];

const restricted = ({ raw = true, text = false, patterns = [] } = {}) => [
  'error',
  {
    paths: [...(raw ? [rawControls] : []), ...(text ? [rawText] : [])],
    patterns: [...patterns, heavyKit],
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', '.gateway-data/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
  {
    rules: { 'no-restricted-imports': restricted() },
  },
  {
    files: ['components/**', 'services/**'],
    rules: { 'no-restricted-imports': restricted({ patterns: [upward] }) },
  },
  {
    files: ['features/**', 'app/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restricted({ text: true }),
      'no-restricted-syntax': ['error', ...numericFontSize],
    },
  },
  {
    files: ['features/*/screens/**', 'app/screens/**'],
    // Tests may stand in for the credential store or watch the gateway.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restricted({ text: true, patterns: [backend] }) },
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
      'no-restricted-imports': ['error', { paths: [], patterns: [upward] }],
    },
  },
]);
