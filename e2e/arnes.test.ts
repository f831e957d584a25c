// The harness must never leave a demo service behind: not when it cannot start, not when it
// closes, and not when its test process is interrupted.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { iniciarArnes } from './arnes';
import { SIN_NAVEGADOR, type EntornoNavegador } from './navegador';
import { arrancarNode, carpetasTemporales, procesosCon } from './procesos_prueba';

const carpetas = carpetasTemporales('velarmo-arnes-');
after(() => carpetas.borrar());

/**
 * A stand-in web build in a folder of its own: the service is started with its path, so the
 * processes that name it are exactly the ones this test started.
 */
function webPropia(): string {
  const web = carpetas.nueva();
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>velarmo</title>');
  return web;
}

const paqueteAusente = async (): Promise<never> => {
  throw Object.assign(new Error("Cannot find module '@sparticuz/chromium'"), {
    code: 'MODULE_NOT_FOUND',
  });
};

test('sin navegador, el servicio que arrancó se detiene y el error lo dice en español', async () => {
  const web = webPropia();
  let serviciosAlFallar: number[] = [];
  const sinNavegador: EntornoNavegador = {
    variables: { PATH: '' },
    cargarEmpaquetado: () => {
      serviciosAlFallar = procesosCon(web);
      return paqueteAusente();
    },
  };
  await assert.rejects(iniciarArnes({ web, navegador: sinNavegador }), { message: SIN_NAVEGADOR });
  assert.equal(serviciosAlFallar.length, 1, 'el servicio corría cuando faltó el navegador');
  assert.deepEqual(procesosCon(web), []);
});

test('sin la compilación web no arranca nada', async () => {
  const web = carpetas.nueva();
  await assert.rejects(iniciarArnes({ web }), /^Error: Falta la compilación web/);
  assert.deepEqual(procesosCon(web), []);
});

test('al cerrar, el servicio se va', async () => {
  const web = webPropia();
  const arnes = await iniciarArnes({ web });
  assert.equal(procesosCon(web).length, 1);
  const respuesta = await fetch(`${arnes.url}/api/ajustes.php`);
  assert.equal(respuesta.status, 200);
  await arnes.cerrar();
  assert.deepEqual(procesosCon(web), []);
});

/** Runs `codigo` (TypeScript) in a node process of its own, as a journey file would run. */
function correrAparte(codigo: string, argumentos: string[] = []) {
  const archivo = path.join(carpetas.nueva(), 'aparte.test.ts');
  writeFileSync(archivo, codigo);
  return arrancarNode(['--import', 'tsx', ...argumentos, archivo]);
}

const arnesEn = JSON.stringify(path.join(__dirname, 'arnes'));

// A run that never ends is the fault looked for: the time limit turns it into a failure.
test(
  'un before que no logra arrancar el arnés termina la corrida con su mensaje',
  { timeout: 60_000 },
  async () => {
    const web = webPropia();
    const aparte = correrAparte(
      `import { before, test } from 'node:test';
import { iniciarArnes } from ${arnesEn};
before(async () => {
  await iniciarArnes({
    web: ${JSON.stringify(web)},
    navegador: {
      variables: { PATH: '' },
      cargarEmpaquetado: async () => {
        throw Object.assign(new Error('no está'), { code: 'MODULE_NOT_FOUND' });
      },
    },
  });
});
test('un recorrido', () => {});
`,
      ['--test'],
    );
    try {
      const [codigo] = await aparte.terminado;
      assert.equal(codigo, 1);
      assert.ok(aparte.salida().includes(SIN_NAVEGADOR), aparte.salida());
      assert.deepEqual(procesosCon(web), []);
    } finally {
      aparte.proceso.kill('SIGKILL');
    }
  },
);

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  test(`${senal} al proceso de pruebas también detiene su servicio`, async () => {
    const web = webPropia();
    const aparte = correrAparte(
      `import { iniciarArnes } from ${arnesEn};
void iniciarArnes({ web: ${JSON.stringify(web)} }).then(() => process.stdout.write('arrancado\\n'));
setInterval(() => {}, 1000);
`,
    );
    try {
      await aparte.esperar(/arrancado/);
      assert.equal(procesosCon(web).length, 1);
      aparte.proceso.kill(senal);
      const [codigo] = await aparte.terminado;
      assert.equal(codigo, senal === 'SIGINT' ? 130 : 143);
      assert.deepEqual(procesosCon(web), []);
    } finally {
      aparte.proceso.kill('SIGKILL');
    }
  });
}
