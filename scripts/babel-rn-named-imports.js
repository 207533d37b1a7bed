// React Native's own modules read one another through namespaces (`import * as Flags from
// './ReactNativeFeatureFlags'`, then `Flags.someFlag()`), and the module transform inlines a
// namespace helper into each module that does. Where a module only reads members of such a
// namespace, named imports say the same and need no helper. Limited to React Native's relative
// imports: ES modules whose exports are plain functions and values.
const REACT_NATIVE = /[\\/]node_modules[\\/]react-native[\\/]/;

/** Whether a reference names a type (`Flags.Name` in an annotation), which the build strips. */
function inType(reference) {
  const parent = reference.parentPath;
  if (!parent) return false;
  if (parent.isFlow()) return !parent.isTypeCastExpression();
  return parent.isTSQualifiedName() || parent.isTSTypeQuery();
}

/** The member names read from the namespace, or null when it is used any other way. */
function membersRead(binding) {
  const names = new Set();
  for (const reference of binding.referencePaths) {
    if (inType(reference)) continue;
    const member = reference.parentPath;
    if (!member?.isMemberExpression({ object: reference.node, computed: false })) return null;
    const use = member.parentPath;
    if (use?.isAssignmentExpression({ left: member.node }) || use?.isUpdateExpression())
      return null;
    if (use?.isUnaryExpression({ operator: 'delete' })) return null;
    if (!member.get('property').isIdentifier()) return null;
    names.add(member.node.property.name);
  }
  return binding.constantViolations.length === 0 ? names : null;
}

module.exports = function reactNativeNamedImports({ types: t }) {
  return {
    name: 'react-native-named-imports',
    visitor: {
      ImportDeclaration(path, state) {
        if (!REACT_NATIVE.test(state.filename ?? '')) return;
        const { node } = path;
        if (!node.source.value.startsWith('.') || node.importKind === 'type') return;
        if (node.specifiers.length !== 1 || !t.isImportNamespaceSpecifier(node.specifiers[0])) {
          return;
        }
        const local = node.specifiers[0].local.name;
        const binding = path.scope.getBinding(local);
        const names = binding && membersRead(binding);
        if (!names || names.size === 0) return;
        const locals = new Map();
        for (const name of names) locals.set(name, path.scope.generateUidIdentifier(name));
        for (const reference of binding.referencePaths) {
          if (inType(reference)) continue;
          const member = reference.parentPath;
          member.replaceWith(t.identifier(locals.get(member.node.property.name).name));
        }
        node.specifiers = [...locals].map(([name, id]) =>
          t.importSpecifier(id, t.identifier(name)),
        );
      },
    },
  };
};
