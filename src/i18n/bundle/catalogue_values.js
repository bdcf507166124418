// A Babel plugin for the browser build: each feature module of a language besides English (every
// folder of src/locales/ but en/) has its texts go into the bundle as a list, in the order of
// their keys, instead of an object. The keys are the English module's, in the same order
// (src/locales/catalogues.test.ts checks both), and the English module is in the first scripts
// already: written again in the translation's script they would cost their bytes twice.
// `createMessages` (src/i18n/messages.ts) gives them back their keys from the English texts.
// Android and Jest keep the objects as written. babel.config.js applies it.

/** A feature module of a language besides English (not its catalogue's index). */
const TRANSLATED_FEATURE =
  /[\\/]src[\\/]locales[\\/](?!en[\\/])[^\\/]+[\\/](?!index\.)[^\\/]+\.ts$/;

/** Whether Babel is transforming `filename` for the browser build. */
function appliesTo(filename, caller) {
  return caller?.platform === 'web' && TRANSLATED_FEATURE.test(filename ?? '');
}

/** The object literal under a `satisfies` or `as` (which Babel removes later). */
function objectOf(t, node) {
  let inner = node;
  while (t.isTSSatisfiesExpression(inner) || t.isTSAsExpression(inner)) inner = inner.expression;
  return t.isObjectExpression(inner) ? inner : null;
}

/** The texts of a feature's object, in their order; a build error for anything but `key: text`. */
function valuesOf(t, path, object) {
  return object.properties.map((property) => {
    if (
      !t.isObjectProperty(property) ||
      property.computed ||
      !(t.isIdentifier(property.key) || t.isStringLiteral(property.key))
    ) {
      throw path.buildCodeFrameError('A catalogue module holds `key: text` entries only.');
    }
    return property.value;
  });
}

function catalogueValues({ types: t }) {
  return {
    name: 'zuvelo-catalogue-values',
    visitor: {
      ExportNamedDeclaration(path, state) {
        if (!appliesTo(state.filename, state.file.opts.caller)) return;
        const declaration = path.get('declaration');
        if (!declaration.isVariableDeclaration()) return;
        for (const declarator of declaration.get('declarations')) {
          const object = objectOf(t, declarator.node.init);
          if (!object) throw declarator.buildCodeFrameError('A feature is an object literal.');
          declarator.get('init').replaceWith(t.arrayExpression(valuesOf(t, declarator, object)));
        }
      },
    },
  };
}

module.exports = catalogueValues;
module.exports.appliesTo = appliesTo;
