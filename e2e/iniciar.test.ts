// What `npm start` gives a newcomer: accounts to sign in with, printed by the service, and a
// script that takes everything it started with it when it is stopped.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { arrancarNode, carpetasTemporales, procesosCon, raiz } from './procesos_prueba';

const carpetas = carpetasTemporales('velarmo-iniciar-');
after(() => carpetas.borrar());

/**
 * The processes still naming `texto` once the signal had a moment to reach them: a grandchild
 * dies alongside the step, not necessarily before this process hears that the step ended.
 */
async function sinRastroDe(texto: string): Promise<number[]> {
  for (let intento = 0; intento < 40 && procesosCon(texto).length > 0; intento++) {
    await new Promise((resolver) => setTimeout(resolver, 50));
  }
  return procesosCon(texto);
}

test('el servicio imprime cuentas y contraseñas con las que se entra de verdad', async () => {
  const servicio = arrancarNode(
    ['--import', 'tsx', 'servidor/principal.ts', '--puerto', '0', '--bd', ':memory:'],
    { VELARMO_ADMIN_TOKEN: 'token-de-la-prueba-de-inicio', VELARMO_CLAVE_DEMO: 'Otra2026demo' },
  );
  try {
    const salida = await servicio.esperar(/pendiente@velarmo\.mx.*\n/);
    const url = /velarmo listo en (http:\/\/\S+)/.exec(salida)?.[1];
    assert.ok(url, salida);
    const cuentas = [...salida.matchAll(/^ {2}(\S+@\S+) o (\d{10}), contraseña (\S+) /gm)].map(
      ([, email, telefono, clave]) => ({ email, telefono, clave }),
    );
    assert.deepEqual(cuentas, [
      { email: 'demo@velarmo.mx', telefono: '5512345678', clave: 'Otra2026demo' },
      { email: 'temporal@velarmo.mx', telefono: '5587654321', clave: 'Temporal2026' },
      { email: 'pendiente@velarmo.mx', telefono: '5540981276', clave: 'Pendiente2026' },
    ]);
    for (const { email, clave } of cuentas) {
      const respuesta = await fetch(`${url}/api/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, clave, dispositivo: 'Android' }),
      });
      const sobre = (await respuesta.json()) as { ok?: unknown };
      assert.equal(sobre.ok, true, `${email} no pudo entrar`);
    }
  } finally {
    servicio.proceso.kill('SIGKILL');
  }
});

// `npm start` and `npm run e2e` run their steps through scripts/procesos.mjs. The step here starts
// a child of its own, as npx starts expo; both carry the mark in their command lines.
for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  test(`${senal} a un script de npm detiene su paso y lo que el paso arrancó`, async () => {
    const marca = `velarmo-nieto-${senal}-${process.pid}`;
    const guion = path.join(carpetas.nueva(), 'guion.mjs');
    const nieto = `setInterval(() => {}, 1000); // ${marca}`;
    const paso = [
      "const { spawn } = require('node:child_process');",
      `spawn(process.execPath, ['-e', ${JSON.stringify(nieto)}], { stdio: 'ignore' });`,
      "process.stdout.write('paso en marcha\\n');",
      'setInterval(() => {}, 1000);',
    ].join('\n');
    const procesos = pathToFileURL(path.join(raiz, 'scripts', 'procesos.mjs')).href;
    writeFileSync(
      guion,
      `import { correrEnOrden } from ${JSON.stringify(procesos)};
await correrEnOrden([[process.execPath, ['-e', ${JSON.stringify(paso)}]]]);
`,
    );
    const script = arrancarNode([guion]);
    try {
      await script.esperar(/paso en marcha/);
      assert.equal(procesosCon(marca).length, 2);
      script.proceso.kill(senal);
      const [codigo] = await script.terminado;
      assert.equal(codigo, senal === 'SIGINT' ? 130 : 143);
      assert.deepEqual(await sinRastroDe(marca), []);
    } finally {
      if (script.proceso.exitCode === null && script.proceso.signalCode === null) {
        script.proceso.kill('SIGTERM');
        await script.terminado;
      }
      for (const pid of procesosCon(marca)) process.kill(pid, 'SIGKILL');
    }
  });
}
