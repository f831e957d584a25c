// Generates the Android project with `expo prebuild` in a temporary folder, never in the
// repository, and reads back what a release build is made from: the app's manifest, its Gradle
// file and the manifests of the native libraries that autolinking adds.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, stat, symlink, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

export type Manifiesto = AndroidConfig.Manifest.AndroidManifest;
export type Entorno = 'produccion' | 'desarrollo';

export type ProyectoAndroid = {
  carpeta: string;
  /** The manifests a release is merged from: main, and release when the project has one. */
  manifiestosDeLaVersion: Manifiesto[];
  gradle: string;
  borrar: () => Promise<void>;
};

const ejecutar = promisify(execFile);
const raiz = path.resolve(__dirname, '..');
const modulos = path.join(raiz, 'node_modules');

// What prebuild reads: the config, the plugins it names, the images it turns into launcher icons,
// and package.json for the native modules to link.
const copiados = ['app.config.ts', 'package.json', 'plugins', 'assets'];

// The template inside the installed expo package: no download, so this works offline. Its
// Android files are those of the SDK's own template; only its package.json names newer versions,
// which `--no-install` leaves alone.
const plantilla = require.resolve('expo/template.tgz');
const clienteExpo = require.resolve('expo/bin/cli');
const autolinking = require.resolve('expo/bin/autolinking');

/** A command-line run's environment for one setting, without the settings this process has. */
function entornoDeEjecucion(entorno: Entorno): NodeJS.ProcessEnv {
  const variables: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const clave of Object.keys(variables)) {
    if (clave.startsWith('EXPO_PUBLIC_')) delete variables[clave];
  }
  if (entorno === 'produccion') variables.VELARMO_ENTORNO = 'produccion';
  else delete variables.VELARMO_ENTORNO;
  return variables;
}

async function existe(ruta: string): Promise<boolean> {
  try {
    await stat(ruta);
    return true;
  } catch {
    return false;
  }
}

async function leerManifiestos(rutas: string[]): Promise<Manifiesto[]> {
  const presentes: string[] = [];
  for (const ruta of rutas) if (await existe(ruta)) presentes.push(ruta);
  return Promise.all(presentes.map((r) => AndroidConfig.Manifest.readAndroidManifestAsync(r)));
}

/** The Android project that prebuild writes for one setting, in a folder of its own. */
export async function generarAndroid(entorno: Entorno): Promise<ProyectoAndroid> {
  const carpeta = await mkdtemp(path.join(tmpdir(), `velarmo-android-${entorno}-`));
  const enlace = path.join(carpeta, 'node_modules');
  const borrar = async () => {
    // The link goes first (absent if copying failed), so removing the folder never reaches the
    // shared modules.
    await unlink(enlace).catch(() => undefined);
    await rm(carpeta, { recursive: true, force: true });
  };
  try {
    for (const nombre of copiados) {
      await cp(path.join(raiz, nombre), path.join(carpeta, nombre), { recursive: true });
    }
    await symlink(modulos, enlace, 'dir');
    await ejecutar(
      process.execPath,
      [clienteExpo, 'prebuild', '--platform', 'android', '--no-install', '--template', plantilla],
      { cwd: carpeta, env: entornoDeEjecucion(entorno), maxBuffer: 16 * 1024 * 1024 },
    );
    const app = path.join(carpeta, 'android', 'app');
    return {
      carpeta,
      manifiestosDeLaVersion: await leerManifiestos([
        path.join(app, 'src', 'main', 'AndroidManifest.xml'),
        path.join(app, 'src', 'release', 'AndroidManifest.xml'),
      ]),
      gradle: await readFile(path.join(app, 'build.gradle'), 'utf8'),
      borrar,
    };
  } catch (error) {
    await borrar();
    throw error;
  }
}

type SalidaAutolinking = {
  modules?: { projects?: { sourceDir?: string }[] }[];
  dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
};

async function autolinkingJson(carpeta: string, orden: string): Promise<SalidaAutolinking> {
  const { stdout } = await ejecutar(
    process.execPath,
    [autolinking, orden, '--platform', 'android', '--json'],
    { cwd: carpeta, env: entornoDeEjecucion('produccion'), maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as SalidaAutolinking;
}

/**
 * The Android folders of every native library a build links: the Expo modules, the React Native
 * libraries and React Native itself.
 */
export async function bibliotecasEnlazadas(carpeta: string): Promise<string[]> {
  const [expo, reactNative] = await Promise.all([
    autolinkingJson(carpeta, 'resolve'),
    autolinkingJson(carpeta, 'react-native-config'),
  ]);
  const carpetas = [
    ...(expo.modules ?? []).flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies ?? {}).map((d) => d.platforms?.android?.sourceDir),
    path.join(modulos, 'react-native', 'ReactAndroid'),
  ];
  return [...new Set(carpetas.filter((c): c is string => typeof c === 'string'))].sort();
}

/** A library's manifests that go into a release: main, and release when it has one. */
export async function manifiestosDeBibliotecas(carpetas: string[]): Promise<Manifiesto[]> {
  const porBiblioteca = await Promise.all(
    carpetas.map((c) =>
      leerManifiestos([
        path.join(c, 'src', 'main', 'AndroidManifest.xml'),
        path.join(c, 'src', 'release', 'AndroidManifest.xml'),
      ]),
    ),
  );
  return porBiblioteca.flat();
}

export function leerManifiestoDeTexto(texto: string): Promise<Manifiesto> {
  return XML.parseXMLAsync(texto) as Promise<Manifiesto>;
}

function declaraciones(manifiesto: Manifiesto) {
  const m = manifiesto.manifest;
  return [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])].map((p) => ({
    nombre: p.$['android:name'],
    nodo: (p.$ as Record<string, string | undefined>)['tools:node'],
  }));
}

/**
 * The permissions a merged release manifest asks for. The app's manifests outrank the libraries':
 * an app entry marked `tools:node="remove"` drops that permission from every library, while a
 * library's own markers reach no one above it.
 */
export function permisosDeLaVersion(app: Manifiesto[], bibliotecas: Manifiesto[]): string[] {
  const quitados = new Set<string>();
  const pedidos = new Set<string>();
  for (const manifiesto of app) {
    for (const { nombre, nodo } of declaraciones(manifiesto)) {
      if (nodo === 'removeAll') throw new Error(`${nombre}: tools:node="removeAll" no se modela.`);
      if (nodo === 'remove') quitados.add(nombre);
      else pedidos.add(nombre);
    }
  }
  for (const manifiesto of bibliotecas) {
    for (const { nombre, nodo } of declaraciones(manifiesto)) {
      if (nodo !== 'remove' && nodo !== 'removeAll') pedidos.add(nombre);
    }
  }
  return [...pedidos].filter((p) => !quitados.has(p)).sort();
}

/** The merged `<application>` attributes of the app's own manifests (later ones win). */
export function atributosDeAplicacion(app: Manifiesto[]): Record<string, string | undefined> {
  return Object.assign({}, ...app.map((m) => m.manifest.application?.[0]?.$ ?? {}));
}

/** Attributes of a library's `<application>` that would change how the app backs up or connects. */
export function atributosDelicados(bibliotecas: Manifiesto[]): string[] {
  const delicados = [
    'android:allowBackup',
    'android:fullBackupContent',
    'android:dataExtractionRules',
    'android:usesCleartextTraffic',
    'android:networkSecurityConfig',
  ];
  return bibliotecas.flatMap((m) => {
    const atributos = (m.manifest.application?.[0]?.$ ?? {}) as Record<string, string | undefined>;
    return delicados.filter((a) => atributos[a] !== undefined);
  });
}

function unico(gradle: string, patron: RegExp, que: string): string {
  const hallados = [...gradle.matchAll(patron)];
  const [primero] = hallados;
  if (hallados.length !== 1 || !primero?.[1]) {
    throw new Error(`build.gradle debe fijar ${que} una sola vez (${hallados.length}).`);
  }
  return primero[1];
}

/** The identity a release takes from the app's build.gradle. */
export function identidadDeGradle(gradle: string): {
  namespace: string;
  applicationId: string;
  versionCode: number;
} {
  return {
    namespace: unico(gradle, /^\s*namespace\s+['"]([^'"]+)['"]/gm, 'namespace'),
    applicationId: unico(gradle, /^\s*applicationId\s+['"]([^'"]+)['"]/gm, 'applicationId'),
    versionCode: Number(unico(gradle, /^\s*versionCode\s+(\d+)\s*$/gm, 'versionCode')),
  };
}
