// A lint rule for module code: the browser globals that the platform layer wraps (the window and
// document, storage, observers, the screen's density, timers, microtasks, frames, the network,
// image decoding) are reached only through it. It finds them by scope, so a local `navigator` (a route navigator) or a
// parameter named `document` is fine, and through the global object (`globalThis.setTimeout`,
// `self.fetch`, a cast of either, or a name taken out of it by destructuring).

/** The names the rule refuses by default. */
export const PLATFORM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'IntersectionObserver',
  'ResizeObserver',
  'MutationObserver',
  'matchMedia',
  'devicePixelRatio',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'fetch',
  'queueMicrotask',
  'Image',
  'createImageBitmap',
];

// Names under which code reaches the global object itself.
const GLOBAL_OBJECTS = new Set(['globalThis', 'self', 'window']);

// Expressions that leave their operand's value as it is (casts, non-null assertions, parentheses
// are not nodes of their own).
const TRANSPARENT = new Set([
  'TSAsExpression',
  'TSNonNullExpression',
  'TSTypeAssertion',
  'TSSatisfiesExpression',
]);

function outermost(node) {
  while (TRANSPARENT.has(node.parent?.type) && node.parent.expression === node) node = node.parent;
  return node;
}

// A `typeof x` inside a type reads the declared type only: nothing runs.
function inType(node) {
  for (let at = node.parent; at; at = at.parent) if (at.type === 'TSTypeQuery') return true;
  return false;
}

function propertyName(node, computed) {
  if (!computed && node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Module code reaches browser globals only through the platform layer.' },
    schema: [{ type: 'array', items: { type: 'string' } }],
    messages: {
      global:
        '`{{name}}` is a browser global: module code reaches it through `src/platform/` (timers and microtasks ' +
        'through the clock or a lifetime, sizes and density through the media readings, observers through the ' +
        "platform's factories, style rules through its style sheet helper, pictures through its image layer).",
    },
  },
  create(context) {
    const banned = new Set(context.options[0] ?? PLATFORM_GLOBALS);
    const report = (node, name) => context.report({ node, messageId: 'global', data: { name } });

    const checkGlobalObject = (identifier) => {
      const used = outermost(identifier);
      const parent = used.parent;
      if (parent.type === 'MemberExpression' && parent.object === used) {
        const name = propertyName(parent.property, parent.computed);
        if (name !== null && banned.has(name)) report(parent.property, name);
      } else if (
        parent.type === 'VariableDeclarator' &&
        parent.init === used &&
        parent.id.type === 'ObjectPattern'
      ) {
        for (const property of parent.id.properties) {
          if (property.type !== 'Property') continue;
          const name = propertyName(property.key, property.computed);
          if (name !== null && banned.has(name)) report(property.key, name);
        }
      }
    };

    const check = (reference) => {
      const identifier = reference.identifier;
      if (identifier.type !== 'Identifier' || inType(identifier)) return;
      const name = identifier.name;
      if (banned.has(name)) report(identifier, name);
      // `window.setTimeout` is refused once, for the window.
      else if (GLOBAL_OBJECTS.has(name)) checkGlobalObject(identifier);
    };

    return {
      'Program:exit'(program) {
        const globalScope = context.sourceCode.getScope(program);
        // Unresolved names, and those that resolve to a global the parser or the config declares
        // (the DOM library's): a name declared in the file itself is local and fine.
        for (const reference of globalScope.through) check(reference);
        for (const variable of globalScope.variables) {
          if (variable.defs.length > 0) continue;
          for (const reference of variable.references) check(reference);
        }
      },
    };
  },
};

export default { rules: { 'platform-globals': rule } };
