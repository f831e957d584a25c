// Jest runs the code as CommonJS and cannot follow an `import()` (the web build splits there):
// under test each one becomes a `require` behind a promise, so mocks still apply to it.
module.exports = ({ types, template }) => ({
  name: 'importar-en-jest',
  visitor: {
    CallExpression(ruta) {
      if (!types.isImport(ruta.node.callee)) return;
      const [modulo] = ruta.node.arguments;
      ruta.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${modulo}))`);
    },
  },
});
