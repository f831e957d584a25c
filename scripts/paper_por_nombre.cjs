// A Babel step for the bundler: `import { Text, useTheme } from 'react-native-paper'` becomes one
// import per name, each from a module of its own that metro.config.js writes beside the toolkit's
// lazy index. The bundler then puts in each download only the components that its code names.
const fs = require('node:fs');
const path = require('node:path');

const PAQUETE = 'react-native-paper';
const PREFIJO_POR_NOMBRE = `${PAQUETE}/por-nombre/`;

const archivoPorNombre = (indice, nombre) => path.join(path.dirname(indice), `paper_${nombre}.js`);
const archivoDeNombres = (indice) => path.join(path.dirname(indice), 'paper_nombres.json');

let nombres = null;

/** The toolkit's value exports, as metro.config.js last wrote them. */
function exportados() {
  if (!nombres) {
    const carpeta = path.dirname(require.resolve(`${PAQUETE}/package.json`));
    const indice = path.join(path.dirname(carpeta), '.cache', 'velarmo', 'paper.js');
    nombres = new Set(JSON.parse(fs.readFileSync(archivoDeNombres(indice), 'utf8')));
  }
  return nombres;
}

function paperPorNombre({ types: t }) {
  return {
    name: 'paper-por-nombre',
    visitor: {
      ImportDeclaration(ruta) {
        const nodo = ruta.node;
        if (nodo.source.value !== PAQUETE || nodo.importKind === 'type') return;
        // A default or namespace import keeps the whole index.
        if (!nodo.specifiers.every((s) => t.isImportSpecifier(s))) return;
        const valores = nodo.specifiers.filter((s) => s.importKind !== 'type');
        // A name that is not a value of the toolkit is a type, which the TypeScript step drops.
        const separados = valores
          .filter((s) => exportados().has(t.isIdentifier(s.imported) ? s.imported.name : ''))
          .map((s) =>
            t.importDeclaration([s], t.stringLiteral(`${PREFIJO_POR_NOMBRE}${s.imported.name}`)),
          );
        const tipos = nodo.specifiers.filter((s) => !separados.some((d) => d.specifiers[0] === s));
        if (tipos.length > 0) {
          separados.push(t.importDeclaration(tipos, t.stringLiteral(PAQUETE)));
          separados[separados.length - 1].importKind = 'type';
        }
        ruta.replaceWithMultiple(separados);
      },
    },
  };
}

module.exports = paperPorNombre;
module.exports.PREFIJO_POR_NOMBRE = PREFIJO_POR_NOMBRE;
module.exports.archivoPorNombre = archivoPorNombre;
module.exports.archivoDeNombres = archivoDeNombres;
