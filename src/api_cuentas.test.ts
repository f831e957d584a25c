/*
 * Runs the account calls of `Api` against a fake service that gives prepared answers in order, and
 * checks three things: the exact request, what the caller receives, and what is left in the token
 * store. Calls that open a session must save the token and hand over just the user; a rejected or
 * incomplete answer must save nothing. The external sign-in is covered in its steps: asking which
 * forms exist, preparing, and exchanging, where a pending exchange gives null instead of an error.
 * The store outlives each test, so the session is forgotten before every one.
 */
import { Api, MENSAJE_EXTERNO_INCOMPLETO, MENSAJE_SESION_INCOMPLETA } from './api';
import * as almacen from './plataforma/almacen';
import { enOrden, errorDe, servicioFalso } from '../pruebas/servicio_falso';

/**
 * Bodies are given as raw text, so the parsing of the answer is exercised too.
 */
const servidor = (...respuestas: [number, string][]) => servicioFalso(enOrden(...respuestas));

const SESION = '{"ok":true,"token":"tok-nuevo","usuario":{"nombre":"Ana","debe_cambiar":false}}';

beforeEach(async () => {
  await Api.olvidarSesion();
});

describe('operaciones que abren sesión', () => {
  test.each([
    [
      'entrar',
      () => Api.entrar('  ana@velarmo.mx \t', ' clave con blancos '),
      'login.php',
      '{"email":"ana@velarmo.mx","clave":" clave con blancos ","dispositivo":"Android"}',
    ],
    [
      'entrarConTelefono',
      () => Api.entrarConTelefono(' 55 1234 5678  ', 'Clave1 '),
      'login.php',
      '{"telefono":"55 1234 5678","clave":"Clave1 ","dispositivo":"Android"}',
    ],
    [
      'canjearExterno',
      () => Api.canjearExterno('estado-1', 'llave-1'),
      'externo.php',
      '{"canjear":"estado-1","llave":"llave-1","dispositivo":"Android"}',
    ],
  ])(
    '%s envía el cuerpo exacto, guarda el token y da el usuario',
    async (_op, hacer, ruta, cuerpo) => {
      const llamadas = servidor([200, SESION]);
      expect(await hacer()).toEqual({ nombre: 'Ana', debe_cambiar: false });
      // `bruto` is compared as text, so key order and the added `dispositivo` count, not just the
      // values.
      expect(llamadas.map((l) => [l.url, l.metodo, l.bruto])).toEqual([
        [`https://velarmo.prueba/api/${ruta}`, 'POST', cuerpo],
      ]);
      expect(await almacen.leer('vlm_token')).toBe('tok-nuevo');
    },
  );

  test('registrar conserva el orden de los campos y agrega el dispositivo al final', async () => {
    const llamadas = servidor([200, SESION]);
    const campos = {
      nombre: 'Ana',
      empresa: '',
      email: 'ana@velarmo.mx',
      telefono: '5512345678',
      clave: ' x ',
      acepto: true,
      acepto_terminos: true,
      acepto_privacidad: true,
    };
    await Api.registrar(campos);
    expect(llamadas[0].url).toBe('https://velarmo.prueba/api/registro.php');
    // Order needs a check of its own, because `toEqual` on the object below ignores it.
    expect(Object.keys(llamadas[0].cuerpo ?? {})).toEqual([
      'nombre',
      'empresa',
      'email',
      'telefono',
      'clave',
      'acepto',
      'acepto_terminos',
      'acepto_privacidad',
      'dispositivo',
    ]);
    expect(llamadas[0].cuerpo).toEqual({ ...campos, dispositivo: 'Android' });
    // The device name must go into a copy; the caller's object stays as it was.
    expect(campos).not.toHaveProperty('dispositivo');
  });

  test('una entrada rechazada da el mensaje del servicio y no guarda nada', async () => {
    servidor([401, '{"ok":false,"error":"Correo o contraseña incorrectos."}']);
    const error = await errorDe(Api.entrar('a@b.mx', 'mala'));
    expect([error.mensaje, error.estadoHttp]).toEqual(['Correo o contraseña incorrectos.', 401]);
    expect(await almacen.leer('vlm_token')).toBeNull();
  });

  test('una respuesta correcta sin token es un error claro y no guarda nada', async () => {
    // Status 200, `ok` true and a user are not enough: without a token no later request could be
    // identified.
    servidor([200, '{"ok":true,"usuario":{"nombre":"Ana"}}']);
    expect((await errorDe(Api.registrar({ nombre: 'Ana' }))).mensaje).toBe(
      MENSAJE_SESION_INCOMPLETA,
    );
    expect(await Api.haySesion()).toBe(false);
  });
});

describe('inicio externo', () => {
  test('formasExternas pregunta por GET a externo.php y da la respuesta', async () => {
    const llamadas = servidor([200, '{"ok":true,"google":true,"facebook":false}']);
    expect(await Api.formasExternas()).toEqual({ ok: true, google: true, facebook: false });
    // An undefined `bruto` means that the GET carries no body.
    expect(llamadas.map((l) => [l.url, l.metodo, l.bruto])).toEqual([
      ['https://velarmo.prueba/api/externo.php', 'GET', undefined],
    ]);
  });

  test('prepararExterno envía proveedor, llave y volver, y da el estado y la página', async () => {
    const llamadas = servidor([200, '{"ok":true,"estado":"e1","url":"https://p.mx/x?e=e1"}']);
    // `toEqual` would reject an extra `ok`, so just the two checked fields are passed on. `volver`
    // is added by the method, not by the caller.
    expect(await Api.prepararExterno('google', 'ab12')).toEqual({
      estado: 'e1',
      url: 'https://p.mx/x?e=e1',
    });
    expect(llamadas[0].bruto).toBe('{"preparar":"google","llave":"ab12","volver":true}');
  });

  test.each([
    ['sin estado', '{"ok":true,"url":"https://p.mx"}'],
    ['sin página', '{"ok":true,"estado":"e1"}'],
    ['con estado vacío', '{"ok":true,"estado":"","url":"https://p.mx"}'],
    ['con página que no es texto', '{"ok":true,"estado":"e1","url":5}'],
  ])('una preparación %s es un error claro', async (_caso, cuerpo) => {
    // All four answers say `ok` with status 200, so the failure comes from checking the fields: an
    // empty text or a number counts the same as a missing one.
    servidor([200, cuerpo]);
    expect((await errorDe(Api.prepararExterno('google', 'ab12'))).mensaje).toBe(
      MENSAJE_EXTERNO_INCOMPLETO,
    );
  });

  test('un canje pendiente no da nada ni guarda token', async () => {
    servidor([409, '{"ok":false,"error":"Termina de entrar.","codigo":"pendiente"}']);
    // A 409 with code 'pendiente' is an expected state, so it resolves to null and the caller can
    // tell it from a real failure without catching anything.
    expect(await Api.canjearExterno('e1', 'll')).toBeNull();
    expect(await almacen.leer('vlm_token')).toBeNull();
  });

  test.each([
    ['con otro código', 410, '{"ok":false,"error":"Se acabó el tiempo.","codigo":"caducado"}'],
    ['sin código', 404, '{"ok":false,"error":"No encontramos ese inicio de sesión."}'],
  ])('un canje fallido %s pasa el error', async (_caso, estado, cuerpo) => {
    servidor([estado, cuerpo]);
    const error = await errorDe(Api.canjearExterno('e1', 'll'));
    expect(error.estadoHttp).toBe(estado);
    // Errors with another code, or none, keep the service's own text, read here from the same body
    // that was served.
    expect(error.mensaje).toBe(JSON.parse(cuerpo).error);
  });
});
