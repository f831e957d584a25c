// Metro's settings. The first four make the first page come up sooner (`npm run bench` measures it).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const ts = require('typescript');

const { servirArchivosMapa } = require('./scripts/archivos_mapa.cjs');

const config = getDefaultConfig(__dirname);

// The toolkit imports the whole Material Community Icons set at start (a 50 KB gzip glyph map and
// a 1.3 MB font); the app's own cut of it, made by scripts/iconos.mjs, takes its place. These are
// the names under which the toolkit looks for the set, in turn.
const CONJUNTO_COMPLETO = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const conjuntoPropio = path.join(__dirname, 'src', 'componentes', 'conjunto_iconos.tsx');

// react-native-web's Animated builds its FlatList and SectionList as soon as it runs, which puts
// the virtualized list (some 15 KB gzip) into the landing page's download; nothing draws either.
const animadoWeb = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const LISTAS_ANIMADAS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const listaAusente = path.join(__dirname, 'scripts', 'lista_animada_ausente.js');

// The toolkit's index runs every one of its ~130 modules (each component and its styles) the first
// time anything is imported from it, though the first screen draws a handful. Everyone outside the
// toolkit gets an index with the same exports instead, each one loaded when first read.
const carpetaPaper = path.dirname(require.resolve('react-native-paper/package.json'));
const indicePaper = path.join(carpetaPaper, 'lib', 'module', 'index.js');
// Written beside the package, so the same code comes out wherever the project sits.
const indicePerezoso = path.join(path.dirname(carpetaPaper), '.cache', 'velarmo', 'paper.js');

const {
  PREFIJO_POR_NOMBRE,
  archivoPorNombre,
  archivoDeNombres,
} = require('./scripts/paper_por_nombre.cjs');
const porNombre = new Map();

const relativo = (archivo) =>
  path.relative(path.dirname(indicePerezoso), archivo).split(path.sep).join('/');

function archivoDe(desde, especificador) {
  const base = path.resolve(path.dirname(desde), especificador);
  const archivo = [`${base}.js`, path.join(base, 'index.js')].find((a) => fs.existsSync(a));
  if (!archivo) throw new Error(`metro.config.js: no se encontró ${especificador} desde ${desde}`);
  return archivo;
}

function leer(archivo) {
  return ts.createSourceFile(archivo, fs.readFileSync(archivo, 'utf8'), ts.ScriptTarget.Latest);
}

const exportado = (nodo) =>
  ts.canHaveModifiers(nodo) &&
  (ts.getModifiers(nodo) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

function nombresDeVinculo(nombre) {
  if (ts.isIdentifier(nombre)) return [nombre.text];
  return nombre.elements.flatMap((e) =>
    ts.isOmittedExpression(e) ? [] : nombresDeVinculo(e.name),
  );
}

/** The names that `export * from` takes from a module: all but its default. */
function nombresExportados(archivo) {
  return leer(archivo).statements.flatMap((nodo) => {
    if (ts.isExportDeclaration(nodo)) {
      if (!nodo.exportClause)
        return nombresExportados(archivoDe(archivo, nodo.moduleSpecifier.text));
      return nodo.exportClause.elements.map((e) => e.name.text);
    }
    if (
      !exportado(nodo) ||
      (ts.getModifiers(nodo) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)
    ) {
      return [];
    }
    if (ts.isVariableStatement(nodo)) {
      return nodo.declarationList.declarations.flatMap((d) => nombresDeVinculo(d.name));
    }
    return nodo.name ? [nodo.name.text] : [];
  });
}

/**
 * The lazy index: a getter per export of the toolkit's index that requires its module the first
 * time it is read. Any form the index does not use today stops the build, rather than guessing.
 */
function escribirIndicePerezoso() {
  const importados = new Map();
  const getters = [];
  const getter = (nombre, archivo, miembro) => {
    const linea =
      `Object.defineProperty(exports, ${JSON.stringify(nombre)}, { enumerable: true, get: () => ` +
      `require(${JSON.stringify(relativo(archivo))})${miembro === '*' ? '' : `[${JSON.stringify(miembro)}]`} });`;
    getters.push(linea);
    porNombre.set(nombre, linea);
  };
  for (const nodo of leer(indicePaper).statements) {
    if (
      ts.isImportDeclaration(nodo) &&
      nodo.importClause?.namedBindings &&
      ts.isNamespaceImport(nodo.importClause.namedBindings)
    ) {
      importados.set(
        nodo.importClause.namedBindings.name.text,
        archivoDe(indicePaper, nodo.moduleSpecifier.text),
      );
    } else if (ts.isExportDeclaration(nodo) && !nodo.isTypeOnly) {
      if (!nodo.exportClause) {
        const archivo = archivoDe(indicePaper, nodo.moduleSpecifier.text);
        for (const nombre of nombresExportados(archivo)) getter(nombre, archivo, nombre);
      } else if (nodo.moduleSpecifier) {
        const archivo = archivoDe(indicePaper, nodo.moduleSpecifier.text);
        for (const e of nodo.exportClause.elements) {
          getter(e.name.text, archivo, (e.propertyName ?? e.name).text);
        }
      } else {
        for (const e of nodo.exportClause.elements) {
          const archivo = importados.get((e.propertyName ?? e.name).text);
          if (!archivo)
            throw new Error(`metro.config.js: exportación desconocida en ${indicePaper}`);
          getter(e.name.text, archivo, '*');
        }
      }
    } else {
      throw new Error(
        `metro.config.js: ${indicePaper} tiene una forma nueva; revisa el índice perezoso`,
      );
    }
  }
  const codigo = [
    '// Made by metro.config.js from react-native-paper/lib/module/index.js.',
    "Object.defineProperty(exports, '__esModule', { value: true });",
    ...getters,
    '',
  ].join('\n');
  escribirSiCambia(indicePerezoso, codigo);
  // One module per export as well, for the code that names what it imports (see
  // scripts/paper_por_nombre.cjs): a bundle then holds only the components its screens use, where
  // the index, which requires them all, puts every one in the landing page's download.
  for (const [nombre, linea] of porNombre) {
    escribirSiCambia(
      archivoPorNombre(indicePerezoso, nombre),
      ["Object.defineProperty(exports, '__esModule', { value: true });", linea, ''].join('\n'),
    );
  }
  escribirSiCambia(
    archivoDeNombres(indicePerezoso),
    `${JSON.stringify([...porNombre.keys()].sort())}\n`,
  );
}

function escribirSiCambia(archivo, codigo) {
  fs.mkdirSync(path.dirname(archivo), { recursive: true });
  if (!fs.existsSync(archivo) || fs.readFileSync(archivo, 'utf8') !== codigo) {
    fs.writeFileSync(archivo, codigo);
  }
}
escribirIndicePerezoso();

const resolverAnterior = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  if (CONJUNTO_COMPLETO.has(nombre)) return { type: 'sourceFile', filePath: conjuntoPropio };
  if (LISTAS_ANIMADAS.has(nombre) && contexto.originModulePath === animadoWeb) {
    return { type: 'sourceFile', filePath: listaAusente };
  }
  if (nombre.startsWith(PREFIJO_POR_NOMBRE)) {
    const exportado = nombre.slice(PREFIJO_POR_NOMBRE.length);
    if (!porNombre.has(exportado)) {
      throw new Error(`metro.config.js: react-native-paper no exporta ${exportado}`);
    }
    return { type: 'sourceFile', filePath: archivoPorNombre(indicePerezoso, exportado) };
  }
  if (
    nombre === 'react-native-paper' &&
    !contexto.originModulePath.startsWith(carpetaPaper + path.sep)
  ) {
    return { type: 'sourceFile', filePath: indicePerezoso };
  }
  return (resolverAnterior ?? contexto.resolveRequest)(contexto, nombre, plataforma);
};

// A module runs when the code first uses what it imports, not when its importer loads: the
// landing page then runs only what it draws.
const opcionesDeExpo = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...argumentos) => {
  const opciones = await opcionesDeExpo(...argumentos);
  return { ...opciones, transform: { ...opciones.transform, inlineRequires: true } };
};

// The development server also answers for the map's worker and stylesheet, which the build copies
// beside the app: the map view loads both by address.
const middlewareAnterior = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, servidor) =>
  servirArchivosMapa(middlewareAnterior ? middlewareAnterior(middleware, servidor) : middleware);

module.exports = config;
