/*
 * Runs buscarNavegador against a table of invented machines and checks which browser it picks,
 * with which flags, or which error it gives. Each case becomes an EntornoNavegador whose functions
 * answer from the table, so the result does not depend on the browsers installed where the tests
 * run. A counter in the fake loader also shows whether the search went as far as the package.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ARGS_SISTEMA,
  buscarNavegador,
  SIN_NAVEGADOR,
  type ChromiumEmpaquetado,
  type EntornoNavegador,
} from './navegador';

/**
 * These differ from ARGS_SISTEMA, so returning the system flags with the packaged browser, or the
 * reverse, fails the comparison.
 */
const ARGS_PAQUETE = ['--headless=shell', '--no-sandbox', '--use-angle=swiftshader'];

/**
 * Fields left out have a meaning: no `archivos` means nothing can be run, and no `paquete` means
 * the package is not installed.
 */
type Caso = {
  nombre: string;
  variables: Record<string, string | undefined>;
  /** Files that may be run. */
  archivos?: string[];
  /**
   * Linux when left out. It decides whether the package may be used, not how paths are read: PATH
   * is still split by the host's path module, so the colons in the table need a POSIX host.
   */
  plataforma?: NodeJS.Platform;
  /** What loading the package does: gives a Chromium unpacked there, or fails with this error. */
  paquete?: { ruta: string } | { falla: Error & { code?: string } } | { noDesempaca: string };
  /**
   * An error is given as its whole message, which must match exactly.
   */
  esperado: { ruta: string; args: string[]; origen: string } | { error: string };
  /** The package is only loaded (and unpacked) when nothing else was found. */
  cargaElPaquete: boolean;
};

/**
 * The search recognises a missing package by `code`, not by the message. Without it this error
 * would be reported as a failed load instead of SIN_NAVEGADOR.
 */
const noInstalado = Object.assign(new Error("Cannot find module '@sparticuz/chromium'"), {
  code: 'MODULE_NOT_FOUND',
});

/**
 * The search tries one name in every folder before the next name. With chromium in /usr/bin and
 * google-chrome in /usr/local/bin, it tries /usr/local/bin/chromium, then finds /usr/bin/chromium.
 * The PATH '::/usr/bin:' splits into '', '', '/usr/bin' and ''; were the empty entries kept,
 * joining one with the name would give 'chromium', which that case lists as runnable.
 */
const casos: Caso[] = [
  {
    nombre: 'CHROMIUM_PATH va antes que el PATH y que el paquete',
    variables: { CHROMIUM_PATH: '/opt/mi/chrome', PATH: '/usr/bin' },
    archivos: ['/opt/mi/chrome', '/usr/bin/chromium'],
    paquete: { ruta: '/tmp/chromium' },
    esperado: { ruta: '/opt/mi/chrome', args: ARGS_SISTEMA, origen: 'CHROMIUM_PATH' },
    cargaElPaquete: false,
  },
  {
    nombre: 'un CHROMIUM_PATH que no existe es un error, no se busca otro',
    variables: { CHROMIUM_PATH: '/opt/no/esta', PATH: '/usr/bin' },
    archivos: ['/usr/bin/chromium'],
    paquete: { ruta: '/tmp/chromium' },
    esperado: { error: 'CHROMIUM_PATH indica /opt/no/esta, que no existe o no se puede ejecutar.' },
    cargaElPaquete: false,
  },
  {
    nombre: 'un CHROMIUM_PATH vacío cuenta como no indicado',
    variables: { CHROMIUM_PATH: '', PATH: '/usr/bin' },
    archivos: ['/usr/bin/chromium'],
    esperado: { ruta: '/usr/bin/chromium', args: ARGS_SISTEMA, origen: 'PATH' },
    cargaElPaquete: false,
  },
  {
    nombre: 'en el PATH, la primera carpeta que tiene chromium',
    variables: { PATH: '/usr/local/bin:/usr/bin:/snap/bin' },
    archivos: ['/usr/bin/chromium', '/snap/bin/chromium'],
    paquete: { ruta: '/tmp/chromium' },
    esperado: { ruta: '/usr/bin/chromium', args: ARGS_SISTEMA, origen: 'PATH' },
    cargaElPaquete: false,
  },
  {
    nombre: 'chromium en cualquier carpeta gana a google-chrome en una anterior',
    variables: { PATH: '/usr/local/bin:/usr/bin' },
    archivos: ['/usr/local/bin/google-chrome', '/usr/bin/chromium'],
    esperado: { ruta: '/usr/bin/chromium', args: ARGS_SISTEMA, origen: 'PATH' },
    cargaElPaquete: false,
  },
  {
    nombre: 'chromium-browser antes que google-chrome',
    variables: { PATH: '/usr/bin' },
    archivos: ['/usr/bin/google-chrome', '/usr/bin/chromium-browser'],
    esperado: { ruta: '/usr/bin/chromium-browser', args: ARGS_SISTEMA, origen: 'PATH' },
    cargaElPaquete: false,
  },
  {
    nombre: 'google-chrome-stable cuando es el único',
    variables: { PATH: '/usr/bin:/opt/google/chrome' },
    archivos: ['/opt/google/chrome/google-chrome-stable'],
    esperado: {
      ruta: '/opt/google/chrome/google-chrome-stable',
      args: ARGS_SISTEMA,
      origen: 'PATH',
    },
    cargaElPaquete: false,
  },
  {
    nombre: 'una entrada vacía del PATH no hace buscar en la carpeta actual',
    variables: { PATH: '::/usr/bin:' },
    archivos: ['chromium'],
    paquete: { ruta: '/tmp/chromium' },
    esperado: { ruta: '/tmp/chromium', args: ARGS_PAQUETE, origen: '@sparticuz/chromium' },
    cargaElPaquete: true,
  },
  {
    nombre: 'sin navegador en el sistema, el del paquete con sus propias banderas',
    variables: { PATH: '/usr/bin:/bin' },
    archivos: ['/usr/bin/firefox'],
    paquete: { ruta: '/tmp/chromium' },
    esperado: { ruta: '/tmp/chromium', args: ARGS_PAQUETE, origen: '@sparticuz/chromium' },
    cargaElPaquete: true,
  },
  {
    nombre: 'sin PATH y sin paquete, el aviso de qué hacer',
    variables: {},
    paquete: { falla: noInstalado },
    esperado: { error: SIN_NAVEGADOR },
    cargaElPaquete: true,
  },
  {
    nombre: 'fuera de Linux el paquete no sirve y ni se carga',
    variables: { PATH: '/usr/bin' },
    plataforma: 'darwin',
    paquete: { ruta: '/tmp/chromium' },
    esperado: { error: SIN_NAVEGADOR },
    cargaElPaquete: false,
  },
  {
    nombre: 'un paquete que no carga por otra razón lo dice',
    variables: { PATH: '/usr/bin' },
    paquete: { falla: new Error('Unexpected token') },
    esperado: { error: 'No se pudo cargar @sparticuz/chromium: Unexpected token' },
    cargaElPaquete: true,
  },
  {
    nombre: 'un paquete que no se desempaca lo dice',
    variables: { PATH: '/usr/bin' },
    paquete: { noDesempaca: 'ENOSPC: no space left on device' },
    esperado: {
      error:
        'No se pudo desempacar el Chromium de @sparticuz/chromium: ENOSPC: no space left on device',
    },
    cargaElPaquete: true,
  },
];

for (const caso of casos) {
  test(caso.nombre, async () => {
    // Declared inside the test, so each case counts from zero.
    let cargas = 0;
    // All four fields are set, so no default of the search applies; even an empty `variables`
    // keeps process.env from being read.
    const entorno: EntornoNavegador = {
      variables: caso.variables,
      plataforma: caso.plataforma ?? 'linux',
      // Compares the whole path as text, so the table must spell paths just as path.join builds
      // them.
      ejecutable: (ruta) => (caso.archivos ?? []).includes(ruta),
      cargarEmpaquetado: async (): Promise<ChromiumEmpaquetado> => {
        // Counted before any failure, so a load that is tried and rejected still counts as one.
        cargas++;
        const paquete = caso.paquete ?? { falla: noInstalado };
        // Thrown inside an async function, this becomes a rejected load, apart from the unpacking
        // failure below.
        if ('falla' in paquete) throw paquete.falla;
        return {
          args: ARGS_PAQUETE,
          executablePath: async () => {
            // The load has already succeeded by now, so this reaches the search's second catch,
            // which has its own message.
            if ('noDesempaca' in paquete) throw new Error(paquete.noDesempaca);
            return paquete.ruta;
          },
        };
      },
    };
    const { esperado } = caso;
    if ('error' in esperado) {
      await assert.rejects(buscarNavegador(entorno), { message: esperado.error });
    } else {
      // The strict comparison covers the order of the flags too.
      assert.deepEqual(await buscarNavegador(entorno), esperado);
    }
    // Checked after success and failure alike: a browser found earlier, a bad CHROMIUM_PATH or
    // another platform must leave the package untouched, and a needed load happens just once.
    assert.equal(cargas, caso.cargaElPaquete ? 1 : 0);
  });
}
