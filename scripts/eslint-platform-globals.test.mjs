/*
 * Runs the platform-globals rule over small snippets through ESLint's RuleTester, with vitest as
 * the test runner. The tester parses each snippet as a TypeScript module, runs the rule and
 * compares its reports with the case. Valid snippets must give no report; invalid ones must give
 * exactly the reports that `refused` builds from the listed names. No case passes options, so the
 * rule's default list of names applies.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import plugin from './eslint-platform-globals.mjs';

// RuleTester registers its cases through these hooks, so they have to be set before `tester.run`
// is called.
RuleTester.afterAll = afterAll;
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The cases hold type annotations, casts and `typeof` types, which need the TypeScript parser. As
 * modules, their top-level names belong to the module scope, so `const setTimeout` there shadows
 * the global.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
    sourceType: 'module',
  },
});

/**
 * Takes one name per expected report, in source order, so a repeated name means repeated reports:
 * the `createImageBitmap` case lists it twice, for the `globalThis` member and for the bare call.
 */
const refused = (code, ...names) => ({
  code,
  errors: names.map((name) => ({ messageId: 'global', data: { name } })),
});

tester.run('platform-globals', plugin.rules['platform-globals'], {
  valid: [
    // A route navigator, a parameter and an import of the same names are the file's own.
    'const navigator = useNavigator(); navigator.push(route);',
    'function paint(document: Doc) { return document.title; }',
    "import { fetch } from './client'; fetch('/feed');",
    'const setTimeout = (f: () => void) => f(); setTimeout(run);',
    // Property names and object keys are not the globals.
    'page.window.close(); const box = { document: 1, fetch: 2 };',
    'interface Host { readonly window: Window; }',
    // Types read nothing at run time.
    'let handle: ReturnType<typeof setTimeout> | undefined;',
    'type Observer = typeof ResizeObserver;',
    // What the rule does not wrap stays open.
    'connect(globalThis); globalThis.performance.now(); new Blob([bytes]);',
  ],
  invalid: [
    refused('window.innerWidth - 50;', 'window'),
    refused('const ratio = window.devicePixelRatio ?? 1;', 'window'),
    refused('setTimeout(() => run(), 500);', 'setTimeout'),
    refused('globalThis.setTimeout(run, 0);', 'setTimeout'),
    refused("(globalThis as { fetch?: typeof fetch }).fetch?.('/feed');", 'fetch'),
    refused("self['requestAnimationFrame'](draw);", 'requestAnimationFrame'),
    refused('const { setInterval, performance } = globalThis;', 'setInterval'),
    refused("if (typeof IntersectionObserver !== 'function') skip();", 'IntersectionObserver'),
    refused('new ResizeObserver(measure).observe(box);', 'ResizeObserver'),
    refused('new MutationObserver(seen);', 'MutationObserver'),
    refused("document.getElementById('lm-styles');", 'document'),
    refused(
      "localStorage.getItem('k'); matchMedia('(prefers-reduced-motion)');",
      'localStorage',
      'matchMedia',
    ),
    refused("navigator.clipboard.writeText('x');", 'navigator'),
    refused('queueMicrotask(() => dispose());', 'queueMicrotask'),
    refused('const image = new Image(); image.src = url;', 'Image'),
    refused(
      "if (typeof globalThis.createImageBitmap === 'function') await createImageBitmap(blob);",
      'createImageBitmap',
      'createImageBitmap',
    ),
    refused(
      "const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : globalThis.devicePixelRatio;",
      'devicePixelRatio',
      'devicePixelRatio',
      'devicePixelRatio',
    ),
    // A name shadowed in one function is still the global elsewhere in the file.
    refused('function a(document: Doc) { return document; } const b = document.body;', 'document'),
  ],
});
