/*
 * Sets the lint rules for the repository and turns the client's layering into import restrictions.
 * General rule sets come first, then the browser settings for the app, then the entries that
 * appLayerRules builds from a table of folders and the imports forbidden to them. ESLint lets a
 * later matching entry override an earlier one, so the order of the entries is part of their
 * meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; next to other
 * keys it would limit only its own entry. The unused-variable options must follow the recommended
 * sets to replace their defaults. appLayerRules can be called here because function declarations
 * are hoisted.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/android/**',
      'bench/baseline/dist/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...appLayerRules(),
);

/**
 * The client's layer map (docs/architecture.md, "The client"): for each folder of app/src, the
 * imports its modules may not make. Views -> controllers -> services and api -> request layer
 * -> platform; models import nothing above them; one screen folder does not reach into
 * another. Files directly in app/src (main.tsx, my_app.tsx, start_screen.tsx,
 * app_services.ts, start_up.ts) are the roots that put the layers together.
 */
function appLayerRules() {
  /** An import of the named folder (a path segment), written from anywhere. */
  const folder = (name) => `(^|/)${name}(/|$)`;
  // Turns names into patterns that match whole path segments: "api" matches "../api" and
  // "../api/client" but not "../api_client". A name may span segments, as "common/widgets" does.
  const folders = (...names) => names.map(folder);
  // Picks out single modules of the helper folder, so the layers barred from them can still import
  // the other helpers.
  const requestLayer = '(^|/)helper/(request|upload_transport|dev_log)$';
  // The folders on the screen side, spread into the lists of the layers that must not know about
  // screens.
  const screens = ['views', 'ui_host', 'fast_start', 'routes'];

  // Each key is a folder below app/src and becomes a file glob; why is the message shown for a
  // breach. The patterns are tested against the import text as written, not a resolved path.
  // "^\\.\\./" therefore forbids any import that climbs out with "../", while "./" stays allowed.
  // In models a negative lookahead exempts exactly "../common/helper/json_fields" and
  // "../common/helper/format". A new folder needs a key here to be restricted.
  const layers = {
    views: {
      forbidden: [...folders('platform', 'services', 'api', 'config'), requestLayer],
      why: 'A screen reaches the device, the services and the server through its controller.',
    },
    controllers: {
      forbidden: [...folders(...screens, 'common/widgets'), requestLayer],
      why: 'Controllers never touch the screens, and reach the server through src/api.',
    },
    api: {
      forbidden: folders('controllers', 'services', 'platform', ...screens, 'common/widgets'),
      why: 'The API layer only turns requests into records: it knows no state and no screen.',
    },
    services: {
      forbidden: folders('controllers', 'api', ...screens, 'common'),
      why: 'Services hold observable state; operations belong to the controllers.',
    },
    'common/helper': {
      forbidden: folders('controllers', 'services', 'api', ...screens),
      why: 'Helpers serve every layer, so they import none of the layers above them.',
    },
    'common/toasts': {
      forbidden: folders('controllers', 'services', 'api', 'platform', ...screens),
      why: 'Toasts serve every layer, so they import none of the layers above them.',
    },
    'common/widgets': {
      forbidden: [
        ...folders('controllers', 'services', 'api', 'platform', 'config', ...screens),
        '(^|/)helper/(helper|request|upload_transport)$',
      ],
      why: 'A shared widget does no network I/O and gets what it shows through its properties.',
    },
    models: {
      forbidden: ['^\\.\\./(?!common/helper/(json_fields|format)$)'],
      why: 'Models are plain readers and writers: they import only the JSON and format helpers.',
    },
    platform: {
      forbidden: folders('controllers', 'services', 'api', 'models', 'state', 'common', ...screens),
      why: 'A platform capability knows nothing of the app above it.',
    },
    state: {
      forbidden: ['^\\.\\./'],
      why: 'Observable state and the registry import nothing of the app.',
    },
    config: { forbidden: ['^\\.\\./'], why: 'Build settings import nothing of the app.' },
    ui_host: {
      forbidden: [
        ...folders('controllers', 'services', 'api', 'views', 'fast_start'),
        '(^|/)routes/routes$',
      ],
      why: "ui_host is the React side of the controllers' interfaces; it shows no screen of its own.",
    },
    fast_start: {
      forbidden: folders('controllers', 'services', 'api', 'platform', 'views', 'routes'),
      why: 'The fast-start shell paints and hands over the first screen; the roots compose it.',
    },
    routes: {
      forbidden: folders('controllers', 'services', 'api', 'platform', 'config', 'fast_start'),
      why: 'The route table names screens; it does no work of its own.',
    },
  };

  // Builds the rule for one layer: one pattern for each forbidden expression, all with the layer's
  // message. When otherScreen is given, one more pattern with its own message is added; without it
  // the list gains nothing.
  const restrict = ({ forbidden, why }, otherScreen) => ({
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...forbidden.map((regex) => ({ regex, message: why })),
          ...(otherScreen
            ? [
                {
                  regex: otherScreen,
                  message:
                    "One screen folder does not import another one's files: move what both need to common/widgets or ui_host.",
                },
              ]
            : []),
        ],
      },
    ],
  });

  // Options of one rule are replaced, not merged, when several entries match a file. The three
  // view entries therefore come after the general one and repeat the views' forbidden list. In
  // views/login/page.tsx, "../register/form" is refused, while "../../common/widgets/button"
  // passes this pattern because the segment after the first "../" starts with a dot. One folder
  // deeper, "../../register/form" is refused and "../part" still reaches the same screen's files.
  return [
    ...Object.entries(layers).map(([name, layer]) => ({
      files: [`app/src/${name}/**/*.{ts,tsx}`],
      rules: restrict(layer),
    })),
    // Screen folders, at the depth they sit: "../<folder>/" from views/<screen>/, and so on.
    { files: ['app/src/views/*.{ts,tsx}'], rules: restrict(layers.views, '^\\./[^/]+/') },
    {
      files: ['app/src/views/*/*.{ts,tsx}'],
      rules: restrict(layers.views, '^\\.\\./[^./][^/]*/'),
    },
    {
      files: ['app/src/views/*/*/*.{ts,tsx}'],
      rules: restrict(layers.views, '^\\.\\./\\.\\./[^./][^/]*/'),
    },
  ];
}
