// `import * as React from 'react'` (the libraries' usual form) makes the module transform inline
// a namespace helper of its own into each module that writes it; React is a CommonJS module
// without `__esModule`, so its namespace and its default import are the same object, and the
// default import needs only the short default helper. Imports of other modules are left alone.
module.exports = function reactDefaultImport({ types: t }) {
  return {
    name: 'react-default-import',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react' || node.importKind === 'type') return;
        if (node.specifiers.length !== 1) return;
        const [specifier] = node.specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        node.specifiers = [t.importDefaultSpecifier(t.identifier(specifier.local.name))];
      },
    },
  };
};
