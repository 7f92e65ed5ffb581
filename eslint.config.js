const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The folders of src/, from the top down. A folder may import only the folders after it in this list
// (theme is a leaf that only the screens' layers use), so a change low down never reaches up.
const layers = [
  ['app', ['screens', 'ui', 'content', 'platform', 'config', 'theme']],
  ['screens', ['ui', 'content', 'platform', 'config', 'theme']],
  ['ui', ['content', 'platform', 'config', 'theme']],
  ['content', ['platform', 'config']],
  ['platform', ['config']],
  ['config', []],
  ['theme', []],
];
const folders = layers.map(([folder]) => folder);

// `no-restricted-imports` sees `import`, `export … from` and `import x = require()` only, so the other ways
// a module loads another are matched by their syntax: `import()` (with a plain or a template string),
// `require()`, `require.resolve()`, jest's module calls and a type's `import()`.
function loadSelectors(folder) {
  // A specifier naming src/<folder>: "@/<folder>…", "../<folder>…" or "…/src/<folder>…" (an esquery regex).
  const value = String.raw`/^(@\/|(\.\.\/)+|.*\/src\/)${folder}(\/|$)/`;
  return [
    `ImportExpression[source.value=${value}]`,
    `ImportExpression > TemplateLiteral.source > TemplateElement:first-child[value.raw=${value}]`,
    `CallExpression[callee.type='Identifier'][callee.name='require'][arguments.0.value=${value}]`,
    `CallExpression[callee.object.name='require'][callee.property.name='resolve'][arguments.0.value=${value}]`,
    `CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock|unmock|requireActual|requireMock)$/][arguments.0.value=${value}]`,
    `TSImportType[source.value=${value}]`,
  ];
}

const layerRules = layers.map(([folder, below]) => {
  const above = folders.filter((other) => other !== folder && !below.includes(other));
  const message = (other) =>
    `src/${folder} may not import src/${other}: folders import only downwards (see README, Layout).`;
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message:
                "Import Material components from src/ui/paper.ts: the package's index puts every component family in the first script.",
            },
          ],
          patterns: above.map((other) => ({
            group: [`@/${other}`, `@/${other}/*`, `**/src/${other}/*`, `../${other}/*`, `../../${other}/*`],
            message: message(other),
          })),
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...above.flatMap((other) =>
          loadSelectors(other).map((selector) => ({
            selector,
            message: message(other),
          })),
        ),
      ],
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/.build/*', 'test-results/*', 'playwright-report/*', '.tmp/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  ...layerRules,
  {
    // Playwright fixtures call their continuation `use`, which is not React's.
    files: ['e2e/**/*.ts', 'tools/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
