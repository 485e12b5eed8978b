// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

const TESTS = ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// What differs between Android and the browser is reached through src/platform/ only.
const PLATFORM_ONLY = 'Reach it through src/platform/, which has one file per platform.';
const platformImports = [
  {
    name: 'react-native',
    importNames: ['Platform', 'Alert', 'ToastAndroid', 'Linking'],
    message: PLATFORM_ONLY,
  },
  { name: 'expo-print', message: PLATFORM_ONLY },
  { name: 'react-native-webview', message: PLATFORM_ONLY },
];
// The device keeps only the session, and only the session store writes it.
const STORAGE_ONLY = 'Device storage is reached through src/platform/ (storage, secureStorage).';
const storageImports = [
  { name: '@react-native-async-storage/async-storage', message: STORAGE_ONLY },
  { name: 'expo-secure-store', message: STORAGE_ONLY },
];

// Names of what never goes to the log: secrets, addresses, requests' bodies and headers.
const SECRET_NAME =
  '/token|password|passw|secret|credential|authori[sz]ation|e-?mail|body|headers?/i';

const logRules = [
  {
    selector: `CallExpression[callee.object.name='Log'] Identifier[name=${SECRET_NAME}]`,
    message:
      'The log takes fixed texts and error messages: no token, password, e-mail, body or headers.',
  },
];

// Colours are written once, in the theme; everything else names them by role.
const COLOUR_MESSAGE = 'Colours live in src/ui/theme.ts: use a role of `colors`.';
const HEX = '/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i';
const FUNCTION_COLOUR = '/^\\s*(rgb|hsl)a?\\(/i';
const colourRules = [
  `Literal[value=${HEX}]`,
  `Literal[value=${FUNCTION_COLOUR}]`,
  `TemplateElement[value.raw=${FUNCTION_COLOUR}]`,
  // A colour by name ('red', 'transparent') in a style or a colour property.
  `Property[key.name=/[cC]olor$/] > Literal[value=/^[a-z]+$/i]`,
  `JSXAttribute[name.name=/[cC]olor$/] Literal[value=/^[a-z]+$/i]`,
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));
// The ramps are the theme's own: everything else reads the roles, so that
// another scheme is another map of the same roles.
const ROLE_MESSAGE = 'Read a role of `colors` (src/ui/theme.ts), not the ramps or the old names.';
const roleRules = [
  `ImportSpecifier[imported.name='palette']`,
  `MemberExpression[property.name='palette']`,
  `Identifier[name='COLOR_CODE']`,
].map((selector) => ({ selector, message: ROLE_MESSAGE }));
const THEME = ['src/ui/theme.ts'];

// The lowest layers and the controls know nothing of navigation: a control
// is given what a press does.
const NAVIGATION_MESSAGE =
  'Navigation is reached from src/navigation/ and the screens; pass what a control needs.';
const navigationImports = {
  patterns: [{ group: ['@react-navigation/*'], message: NAVIGATION_MESSAGE }],
};
const BELOW_SCREENS = ['src/ui/**', 'src/api/**', 'src/common/**', 'src/platform/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'data/*', '.expo/*', 'coverage/*', '**/*.json'],
  },
  {
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // Controls are labelled with the text a person sees; a spoken hint beside
      // every label would be a second text for each control that nobody wrote.
      'react-native-a11y/has-accessibility-hint': 'off',
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...logRules],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, ...THEME],
    rules: { 'no-restricted-syntax': ['error', ...logRules, ...colourRules, ...roleRules] },
  },
  {
    // The build's pre-drawn sign-in page takes the theme's roles too.
    files: ['scripts/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...logRules, ...roleRules] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...platformImports, ...storageImports] }],
    },
  },
  {
    files: ['src/platform/**', ...TESTS],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: BELOW_SCREENS,
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...platformImports, ...storageImports], ...navigationImports },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', navigationImports] },
  },
  {
    // Layers: app → navigation → screens → ui → api → common, platform. Nothing imports upwards.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/common', './src/platform'],
              from: ['./src/api', './src/ui', './src/screens', './src/navigation', './src/app'],
              message: 'common and platform are the lowest layer.',
            },
            {
              target: './src/api',
              from: ['./src/ui', './src/screens', './src/navigation', './src/app'],
              message: 'api sits below the controls, screens, navigation and app.',
            },
            {
              target: './src/ui',
              from: ['./src/screens', './src/navigation', './src/app'],
              message: 'the controls and the theme sit below screens, navigation and app.',
            },
            {
              target: './src/screens',
              from: './src/navigation',
              except: ['./routes.ts'],
              message: 'screens sit below navigation; they move between routes through routes.ts.',
            },
            {
              target: './src/screens',
              from: './src/app',
              message: 'screens sit below navigation and app.',
            },
            {
              // Route names and navigateByName: a leaf that screens may import.
              target: './src/navigation/routes.ts',
              from: './src',
              except: ['./navigation/routes.ts'],
              message: 'routes.ts imports nothing of the app, so that screens can use it.',
            },
            {
              target: './src/navigation',
              from: './src/app',
              message: 'navigation sits below app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The demo server, the scripts and the browser tests: no import circles, tests
    // included, and the server below the tools that start and check it.
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: ['./scripts', './e2e'],
              message: 'The server sits below the scripts and the browser tests.',
            },
            {
              target: './server',
              from: './src',
              // The settings' defaults, the inline scripts of the page that run
              // before the portal's (its language, the early request for
              // settings.json: their hashes are in the policy), and the theme's
              // check of an agency's colour, which settings.json and the page drawn
              // before the portal's script must judge alike (its problem in English).
              except: [
                './api/settingsDefaults.json',
                './ui/theme.ts',
                './common/contrast.ts',
                './common/i18n/pageLanguage.ts',
                './common/settingsProblem.ts',
                './platform/pageScripts.ts',
                './platform/settingsFileRequest.ts',
              ],
              message:
                "The server shares only the portal settings defaults, the early page's inline scripts and the theme's colour check with the app.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/common/Log.ts', 'server/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
