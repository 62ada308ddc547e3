// A Babel plugin for the walk only (test/walk/jest.config.js): the first statement of every
// function in the app's source and in the platform fakes reports its file and name to the
// walk's recorder, if one listens.
const { relative } = require('node:path');

// Counted: the app's own files. Listed apart: what stands in for the platform under Jest.
const TRACED = [
  /^src\/(?!.*\.test\.tsx?$)/,
  /^test\/fakes\//,
  /^test\/expoAudio\//,
  /^test\/walk\/browser\.ts$/,
];

// The recorder's global (test/walk/hook.js installs a silent one before any module loads).
const HOOK = '__walk';
const isHook = (expression) =>
  expression.type === 'CallExpression' &&
  expression.callee.type === 'Identifier' &&
  expression.callee.name === HOOK;

// A parameter whose evaluation may run code: a default, at its top or inside a pattern.
function hasDefault(node) {
  switch (node.type) {
    case 'AssignmentPattern':
      return true;
    case 'ObjectPattern':
      return node.properties.some((p) => hasDefault(p.type === 'RestElement' ? p : p.value));
    case 'ArrayPattern':
      return node.elements.some((e) => e !== null && hasDefault(e));
    case 'RestElement':
      return hasDefault(node.argument);
    default:
      return false;
  }
}

function nameOf(path) {
  const { node, parent } = path;
  if (node.id && node.id.name) return node.id.name;
  if (node.key) return node.key.name ?? node.key.value ?? '[key]';
  if (parent.type === 'VariableDeclarator' && parent.id.type === 'Identifier')
    return parent.id.name;
  if ((parent.type === 'ObjectProperty' || parent.type === 'ClassProperty') && parent.key) {
    return parent.key.name ?? parent.key.value ?? '[key]';
  }
  if (parent.type === 'AssignmentExpression' && parent.left.type === 'MemberExpression') {
    return parent.left.property.name ?? '[member]';
  }
  if (parent.type === 'CallExpression' || parent.type === 'NewExpression') {
    const callee = parent.callee;
    const called =
      callee.type === 'Identifier'
        ? callee.name
        : callee.type === 'MemberExpression' && callee.property.name
          ? callee.property.name
          : 'call';
    return `(${called} callback)`;
  }
  return '(anonymous)';
}

function instrument({ types: t }, { root }) {
  const fileOf = (state) =>
    relative(root, state.filename ?? '')
      .split('\\')
      .join('/');
  const isTraced = (state) => TRACED.some((pattern) => pattern.test(fileOf(state)));
  return {
    name: 'walk-instrument',
    visitor: {
      // Jest evaluates no import() outside its ESM mode: the app's own become a require a
      // promise later, as the web's loader answers them.
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import' || !isTraced(state)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        );
        const load = t.arrowFunctionExpression([], required);
        load.walkSkip = true;
        path.replaceWith(t.callExpression(later, [load]));
      },
      Function(path, state) {
        if (!isTraced(state)) return;
        const file = fileOf(state);
        const { node } = path;
        // A derived constructor may not run anything before super().
        if (node.kind === 'constructor' && path.parentPath.parentPath.node.superClass) return;
        if (node.walkSkip) return;
        // Other transforms move some functions (a class field's arrow), which then come by again.
        const first = node.body.type === 'BlockStatement' ? node.body.body[0] : undefined;
        if (first && first.type === 'ExpressionStatement' && isHook(first.expression)) return;
        const line = node.loc ? node.loc.start.line : 0;
        const call = t.expressionStatement(
          t.callExpression(t.identifier(HOOK), [
            t.stringLiteral(file),
            t.stringLiteral(nameOf(path)),
            t.numericLiteral(line),
          ]),
        );
        if (node.body.type !== 'BlockStatement') {
          path.get('body').replaceWith(t.blockStatement([t.returnStatement(node.body)]));
        }
        // A parameter's default runs before the body: it moves into the body, after the call, so
        // that what the default calls is seen as called by this function.
        const defaults = [];
        for (const param of path.get('params')) {
          if (!hasDefault(param.node)) continue;
          const given = path.scope.generateUidIdentifier('given');
          const [pattern, init] = param.isAssignmentPattern()
            ? [
                param.node.left,
                t.conditionalExpression(
                  t.binaryExpression('===', given, t.identifier('undefined')),
                  param.node.right,
                  given,
                ),
              ]
            : [param.node, given];
          defaults.push(t.variableDeclaration('let', [t.variableDeclarator(pattern, init)]));
          param.replaceWith(given);
        }
        path.get('body').unshiftContainer('body', [call, ...defaults]);
      },
    },
  };
}

module.exports = instrument;
module.exports.traced = TRACED;
