import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { leerOrden } from './cli_admin';
import { leerArgumentos } from './principal';

describe('leerArgumentos', () => {
  test('sin opciones usa los valores de siempre', () => {
    const a = leerArgumentos([]);
    assert.equal(a.puerto, 8787);
    assert.equal(a.host, '127.0.0.1');
    assert.ok(a.bd.endsWith(join('servidor', 'datos', 'velarmo.sqlite')));
    assert.ok(a.web.endsWith('dist'));
  });

  const casos: [string[], Partial<ReturnType<typeof leerArgumentos>>][] = [
    [['--puerto', '0'], { puerto: 0 }],
    [['--puerto=9000', '--host', '0.0.0.0'], { puerto: 9000, host: '0.0.0.0' }],
    [['--bd', ':memory:', '--web', 'otra'], { bd: ':memory:', web: 'otra' }],
  ];
  for (const [args, esperado] of casos) {
    test(args.join(' '), () => {
      const a = leerArgumentos(args);
      for (const [clave, valor] of Object.entries(esperado)) {
        assert.equal(a[clave as keyof typeof a], valor);
      }
    });
  }

  const malos: [string[], RegExp][] = [
    [['--puerto'], /Falta/],
    [['--puerto', 'ochenta'], /Puerto/],
    [['--puerto', '70000'], /Puerto/],
    [['--otra', 'x'], /desconocida/],
    [['--otra'], /desconocida/],
  ];
  for (const [args, mensaje] of malos) {
    test(`rechaza ${args.join(' ')}`, () => assert.throws(() => leerArgumentos(args), mensaje));
  }
});

describe('leerOrden', () => {
  test('operación, cuerpo y dirección', () => {
    assert.deepEqual(leerOrden(['caducar', '{"email":"a@b.mx"}', '--url', 'http://127.0.0.1:9/']), {
      operacion: 'caducar',
      cuerpo: '{"email":"a@b.mx"}',
      url: 'http://127.0.0.1:9',
    });
    assert.deepEqual(leerOrden(['reiniciar']), {
      operacion: 'reiniciar',
      cuerpo: '{}',
      url: 'http://127.0.0.1:8787',
    });
  });

  const malos = [
    [],
    ['capturas', '{roto'],
    ['../x'],
    ['capturas', '{}', 'sobra'],
    ['capturas', '--url'],
  ];
  for (const args of malos) {
    test(`rechaza [${args.join(' ')}]`, () => assert.throws(() => leerOrden(args)));
  }
});

describe('arranque', () => {
  test('anuncia su dirección en la primera línea y la herramienta de administración lo alcanza', async () => {
    const entorno = { ...process.env, VELARMO_ADMIN_TOKEN: 'token-del-arranque-de-prueba' };
    const servicio = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'principal.ts'), '--puerto', '0', '--bd', ':memory:'],
      { env: entorno, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      let salida = '';
      servicio.stdout.setEncoding('utf8');
      while (!salida.includes('\n')) {
        const [parte] = (await once(servicio.stdout, 'data')) as [string];
        salida += parte;
      }
      const primera = salida.split('\n')[0];
      const direccion = /^velarmo listo en (http:\/\/127\.0\.0\.1:(\d+))$/.exec(primera);
      assert.ok(direccion, primera);
      assert.notEqual(direccion[2], '0');

      const ajustes = await fetch(`${direccion[1]}/api/ajustes.php`);
      assert.equal(ajustes.status, 200);

      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          '--import',
          'tsx',
          join(__dirname, 'cli_admin.ts'),
          'capturas',
          '{"bloqueadas":true}',
          '--url',
          direccion[1],
        ],
        { env: entorno },
      );
      assert.deepEqual(JSON.parse(stdout), { ok: true, capturas_bloqueadas: true });
      const despues = (await (await fetch(`${direccion[1]}/api/ajustes.php`)).json()) as {
        capturas_bloqueadas: boolean;
      };
      assert.equal(despues.capturas_bloqueadas, true);
    } finally {
      servicio.kill('SIGTERM');
      await once(servicio, 'exit');
    }
  });
});
