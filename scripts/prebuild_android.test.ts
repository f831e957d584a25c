/*
 * Checks what the generated Android project asks for and allows, and the readers that find it out.
 * The first suites feed short manifests and Gradle text, written by hand, to the readers, which
 * fixes their merge and parse rules without running prebuild. The last suite generates a
 * production and a development project once, keeps them in a map its tests share, and compares
 * their manifests and Gradle identity with the app config. Its tests depend on that setup having
 * finished, and the temporary folders are deleted after the last one.
 */
import type { ExpoConfig } from 'expo/config';

import {
  atributosDeAplicacion,
  atributosDelicados,
  bibliotecasEnlazadas,
  generarAndroid,
  identidadDeGradle,
  leerManifiestoDeTexto,
  manifiestosDeBibliotecas,
  permisosDeLaVersion,
  type Entorno,
  type Manifiesto,
  type ProyectoAndroid,
} from './prebuild_android';

const espacios = [
  'xmlns:android="http://schemas.android.com/apk/res/android"',
  'xmlns:tools="http://schemas.android.com/tools"',
].join(' ');
const manifiesto = (cuerpo: string) => `<manifest ${espacios}>${cuerpo}</manifest>`;
/**
 * `extra` goes in as raw attribute text, so a case can add a `tools:node` marker or an SDK limit
 * to an otherwise plain request.
 */
const permiso = (nombre: string, extra = '') =>
  `<uses-permission android:name="android.permission.${nombre}" ${extra}/>`;
const leer = (textos: string[]) => Promise.all(textos.map((t) => leerManifiestoDeTexto(t)));

describe('permisosDeLaVersion', () => {
  // Each row holds a title, the app's manifests, the libraries' manifests and the expected list.
  // The lists are alphabetical because permisosDeLaVersion sorts its result and toEqual compares
  // order. In the first row both sides ask for INTERNET, which comes out once, and the app's
  // marker drops the VIBRATE that only the library requests.
  test.each([
    [
      'the app removes what a library asks for',
      [manifiesto(permiso('INTERNET') + permiso('VIBRATE', 'tools:node="remove"'))],
      [manifiesto(permiso('VIBRATE') + permiso('INTERNET'))],
      ['android.permission.INTERNET'],
    ],
    [
      "a library's marker does not remove the app's own permission",
      [manifiesto(permiso('INTERNET'))],
      [manifiesto(permiso('INTERNET', 'tools:node="remove"'))],
      ['android.permission.INTERNET'],
    ],
    [
      'a commented-out permission is not asked for',
      [manifiesto(`<!-- ${permiso('CAMERA')} -->` + permiso('INTERNET'))],
      [],
      ['android.permission.INTERNET'],
    ],
    [
      'the Android 6 form counts, from a library too',
      [manifiesto(permiso('INTERNET'))],
      [manifiesto('<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>')],
      ['android.permission.CAMERA', 'android.permission.INTERNET'],
    ],
    [
      'a permission limited to older systems is still asked for',
      [manifiesto(permiso('INTERNET'))],
      [manifiesto(permiso('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'))],
      ['android.permission.INTERNET', 'android.permission.READ_EXTERNAL_STORAGE'],
    ],
    [
      "the release manifest's marker reaches a permission of the main one",
      [
        manifiesto(permiso('INTERNET') + permiso('VIBRATE')),
        manifiesto(permiso('VIBRATE', 'tools:node="remove"')),
      ],
      [],
      ['android.permission.INTERNET'],
    ],
  ])('%s', async (_caso, app, bibliotecas, esperados) => {
    expect(permisosDeLaVersion(await leer(app), await leer(bibliotecas))).toEqual(esperados);
  });

  test('a marker it cannot follow stops the check instead of passing it', async () => {
    const app = await leer([manifiesto(permiso('CAMERA', 'tools:node="removeAll"'))]);
    // Matching on the marker's name makes sure the error is the one about removeAll. The same
    // marker in a library's manifest does not throw: that entry is just not counted as a request.
    expect(() => permisosDeLaVersion(app, [])).toThrow('removeAll');
  });
});

describe('identidadDeGradle', () => {
  // The namespace line is present in each case, so a refusal below comes from the package or the
  // build number. The inserted text starts on a line of its own because the patterns are anchored
  // to line starts.
  const gradle = (defaultConfig: string) => `android {
    namespace 'mx.ejemplo.app'
    defaultConfig {
${defaultConfig}
    }
}`;

  test('reads the package, the namespace and the build number', () => {
    const texto = gradle(`        applicationId "mx.ejemplo.app"\n        versionCode 42\n`);
    expect(identidadDeGradle(texto)).toEqual({
      namespace: 'mx.ejemplo.app',
      applicationId: 'mx.ejemplo.app',
      versionCode: 42,
    });
  });

  // Each value must be found exactly once. Two versionCode lines give a count of 2; `versionCode
  // code + 1` gives 0, because the pattern wants nothing but digits after the name.
  test.each([
    ['a second build number (a flavour)', `applicationId 'a.b'\nversionCode 1\nversionCode 2`],
    ['a build number computed at build time', `applicationId 'a.b'\nversionCode code + 1`],
    ['no package', `versionCode 1`],
  ])('refuses a file with %s', (_caso, defaultConfig) => {
    expect(() => identidadDeGradle(gradle(defaultConfig))).toThrow('build.gradle');
  });
});

/**
 * Gives the config as one setting sees it. Development is the absence of VELARMO_ENTORNO, the same
 * convention the prebuild run uses.
 */
async function configDe(entorno: Entorno): Promise<ExpoConfig> {
  const antes = process.env.VELARMO_ENTORNO;
  if (entorno === 'produccion') process.env.VELARMO_ENTORNO = 'produccion';
  else delete process.env.VELARMO_ENTORNO;
  try {
    let config: ExpoConfig | undefined;
    // The import gets a module registry of its own, so app.config runs again under the variable
    // just set instead of coming back from an earlier call's cache.
    await jest.isolateModulesAsync(async () => {
      config = (await import('../app.config')).default;
    });
    if (!config) throw new Error('app.config.ts no dio su configuración.');
    return config;
  } finally {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // absent has to be deleted.
    if (antes === undefined) delete process.env.VELARMO_ENTORNO;
    else process.env.VELARMO_ENTORNO = antes;
  }
}

// Only the network. A release also takes what the libraries fetched by Gradle declare (the map's
// native package asks for the network and Wi-Fi state), which no file here can show.
const permisosDeLaVersionEsperados = ['android.permission.INTERNET'];

describe('the Android project that prebuild generates', () => {
  const proyectos = new Map<Entorno, ProyectoAndroid>();
  let bibliotecas: Manifiesto[] = [];

  beforeAll(async () => {
    // Waits for both runs even if one fails. The project that did succeed is then recorded before
    // the failure is thrown, and afterAll can delete its folder; a failed run removes its own.
    const generados = await Promise.allSettled([
      generarAndroid('produccion'),
      generarAndroid('desarrollo'),
    ]);
    for (const [i, entorno] of (['produccion', 'desarrollo'] as const).entries()) {
      const generado = generados[i];
      if (generado?.status === 'fulfilled') proyectos.set(entorno, generado.value);
    }
    const fallo = generados.find((g) => g.status === 'rejected');
    if (fallo) throw fallo.reason;
    // The libraries are read once, from the production project, and that list serves the tests of
    // both settings.
    bibliotecas = await manifiestosDeBibliotecas(
      await bibliotecasEnlazadas(proyecto('produccion').carpeta),
    );
  }, 180_000);

  afterAll(async () => {
    await Promise.all([...proyectos.values()].map((p) => p.borrar()));
  });

  function proyecto(entorno: Entorno): ProyectoAndroid {
    const generado = proyectos.get(entorno);
    if (!generado) throw new Error(`No se generó el proyecto de ${entorno}.`);
    return generado;
  }

  test('a release backs nothing up, keeps the secure store from transfers, speaks https', () => {
    const aplicacion = atributosDeAplicacion(proyecto('produccion').manifiestosDeLaVersion);
    // Manifest attributes are text, so the comparison is with 'false' and not with a boolean.
    expect(aplicacion['android:allowBackup']).toBe('false');
    expect(aplicacion['android:dataExtractionRules']).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
    expect(aplicacion['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
    expect(aplicacion['android:usesCleartextTraffic']).toBe('false');
    // A network security config would take the place of the cleartext flag.
    expect(aplicacion['android:networkSecurityConfig']).toBeUndefined();
  });

  test('a development build allows plain http for the local demo service, backs nothing up', () => {
    const aplicacion = atributosDeAplicacion(proyecto('desarrollo').manifiestosDeLaVersion);
    expect(aplicacion['android:usesCleartextTraffic']).toBe('true');
    expect(aplicacion['android:allowBackup']).toBe('false');
  });

  test('no linked library changes backups or the network rules from its own manifest', () => {
    expect(atributosDelicados(bibliotecas)).toEqual([]);
  });

  test("the libraries' own requests are read: the map's, the files' and the captures'", () => {
    // With no app manifest nothing is removed, so this shows the libraries' raw requests. It also
    // keeps the exact-permissions test below from passing merely because no library was read.
    expect(permisosDeLaVersion([], bibliotecas)).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.DETECT_SCREEN_CAPTURE',
      ]),
    );
  });

  test.each(['produccion', 'desarrollo'] as const)(
    '%s: the package and the build number are the config’s',
    async (entorno) => {
      const config = await configDe(entorno);
      const identidad = identidadDeGradle(proyecto(entorno).gradle);
      // The package is written out here because the next check compares Gradle with the config,
      // and would still pass if both changed together.
      expect(config.android?.package).toBe('mx.velarmo.clientes');
      expect(identidad).toEqual({
        namespace: config.android?.package,
        applicationId: config.android?.package,
        versionCode: config.android?.versionCode,
      });
      expect(config.extra?.versionCode).toBe(config.android?.versionCode);
    },
  );

  test.each(['produccion', 'desarrollo'] as const)(
    '%s: the merged manifest asks for exactly the permissions the app uses',
    (entorno) => {
      // The libraries do ask for location, storage and more, as tested above, so INTERNET alone
      // can remain only if the app's own manifests carry a remove marker for each of the others.
      expect(permisosDeLaVersion(proyecto(entorno).manifiestosDeLaVersion, bibliotecas)).toEqual(
        permisosDeLaVersionEsperados,
      );
    },
  );
});
