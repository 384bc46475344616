// Expo's tree shaking drops an unused export only when its name is not referenced in the module,
// and it counts the name in `export { a, b }` as a reference: a package that lists its exports at
// the end (Firebase's do) keeps them all. Renaming each listed binding (`export { _a as a }`) lets
// the exports that no module imports go, and with them the code only they reached.
module.exports = function exportList({ types: t }) {
  return {
    name: 'shakeable-export-list',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          for (const { local, exported } of statement.node.specifiers) {
            if (!t.isIdentifier(exported) || local?.name !== exported.name) continue;
            const binding = program.scope.getBinding(local.name);
            if (binding) program.scope.rename(local.name, program.scope.generateUid(local.name));
          }
        }
      },
    },
  };
};
