/*
 * Exercises the service client at two levels: the pure functions that read an answer and build a
 * multipart body, and whole requests made through Api against a fake service that records what was
 * sent. The request tests queue their answers first, then call Api, then look at the recorded
 * calls, the token store and the maintenance state. Api and Mantenimiento hold their state in
 * statics, so it outlives a test and is put back before each one. The time-limit tests run on fake
 * timers instead of queued answers.
 */
import {
  Api,
  ApiError,
  cuerpoMultiparte,
  leerIntercambio,
  MENSAJE_SESION_INCOMPLETA,
  MENSAJE_SIN_CONEXION,
  MENSAJE_TIEMPO,
} from './api';
import {
  enOrden,
  errorDe,
  servicioFalso,
  sinRespuesta,
  type Respuesta,
} from '../pruebas/servicio_falso';
import { Mantenimiento } from './mantenimiento';
import * as almacen from './plataforma/almacen';

const codificar = (texto: string) => new TextEncoder().encode(texto);

/**
 * Answers are handed out in argument order, one per request. The returned list is taken before any
 * request is made and fills up as they go out.
 */
const servidor = (...respuestas: Respuesta[]) => servicioFalso(enOrden(...respuestas));

/**
 * Forgetting the session clears both the copy in memory and the stored one. The token is then
 * written straight to the store, past Api, so the next request has to load it from there; null
 * leaves both places empty.
 */
async function conToken(token: string | null) {
  await Api.olvidarSesion();
  if (token !== null) await almacen.escribir('vlm_token', token);
}

beforeEach(async () => {
  await conToken(null);
  Api.alCaducarSesion = null;
  // Api calls this hook only if it is set, so without this line a maintenance answer would leave
  // Mantenimiento untouched.
  Api.alMantenimiento = (motivo) => Mantenimiento.avisoDelServidor(motivo);
  Mantenimiento.activo.fijar(false);
  Mantenimiento.dejarEntrar.fijar(false);
  // A marker value, so that a message set by an answer can be told from one left alone.
  Mantenimiento.mensaje.fijar('inicial');
});

describe('leerIntercambio', () => {
  // Raw bytes are accepted beside text because a body that is not valid UTF-8 cannot be written as
  // a string.
  const respuesta = (estado: number, cuerpo: string | Uint8Array) => ({
    tipo: 'respuesta' as const,
    estado,
    bytes: typeof cuerpo === 'string' ? codificar(cuerpo) : cuerpo,
  });

  // Success rests on the boolean ok alone. The HTTP status is not consulted, which is why the 500
  // counts as a success here.
  test.each([
    ['un 200 con ok true', 200, '{"ok":true,"a":1}'],
    ['un 500 con ok true', 500, '{"ok":true}'],
    ['ok true con codigo de mantenimiento', 200, '{"ok":true,"codigo":"mantenimiento"}'],
  ])('%s es un éxito', (_caso, estado, cuerpo) => {
    const lectura = leerIntercambio(respuesta(estado, cuerpo));
    expect(lectura.exito).toBe(true);
    expect(lectura.sobre).toEqual(JSON.parse(cuerpo));
  });

  // Two kinds of refusal meet here. HTML, plain text, an empty body and broken UTF-8 fail to
  // decode or parse, while a list, a string and null are valid JSON but not objects. Both give a
  // null sobre, which keeps the maintenance and 401 rules from running.
  test.each([
    ['HTML', 502, '<html>Bad gateway</html>', 'Respuesta inesperada del servidor (502).'],
    ['vacío', 200, '', 'Respuesta inesperada del servidor (200).'],
    ['una lista JSON', 200, '[{"ok":true}]', 'Respuesta inesperada del servidor (200).'],
    ['un texto JSON', 200, '"ok"', 'Respuesta inesperada del servidor (200).'],
    ['null', 200, 'null', 'Respuesta inesperada del servidor (200).'],
    ['401 sin JSON', 401, 'Unauthorized', 'Respuesta inesperada del servidor (401).'],
    [
      'UTF-8 inválido',
      200,
      Uint8Array.from([0x7b, 0xff, 0x7d]),
      'Respuesta inesperada del servidor (200).',
    ],
    [
      'UTF-8 sobrelargo',
      200,
      Uint8Array.from([0x22, 0xc0, 0xaf, 0x22]),
      'Respuesta inesperada del servidor (200).',
    ],
  ])('un cuerpo %s es una respuesta inesperada sin sobre', (_caso, estado, cuerpo, mensaje) => {
    const lectura = leerIntercambio(respuesta(estado, cuerpo));
    expect(lectura).toMatchObject({ exito: false, sobre: null });
    // On an unexpected success this expression is true, so the comparison fails; otherwise it
    // narrows the union to the error.
    expect(lectura.exito || lectura.error).toEqual(new ApiError(mensaje, estado));
    // Jest compares errors mainly by their message, so the extra fields need a check of their own.
    expect(lectura.exito || [lectura.error.codigo, lectura.error.errores]).toEqual([undefined, {}]);
  });

  // After the status and the body come the expected mensaje, estadoHttp, codigo and errores.
  // Values that are not text take their text form: 18 becomes '18' and ["a"] becomes '["a"]'. The
  // __proto__ row builds its expectation with JSON.parse because an object literal would treat
  // that key as the prototype instead of keeping it as a field.
  test.each<[string, number, string, string, number, string | undefined, Record<string, string>]>([
    [
      'error y codigo',
      409,
      '{"ok":false,"error":"Ya existe.","codigo":"duplicado"}',
      'Ya existe.',
      409,
      'duplicado',
      {},
    ],
    ['ok como texto', 200, '{"ok":"true"}', 'Ocurrió un error.', 200, undefined, {}],
    ['ok como 1', 200, '{"ok":1,"error":"No."}', 'No.', 200, undefined, {}],
    ['sin ok', 200, '{"error":"Falta ok"}', 'Falta ok', 200, undefined, {}],
    ['error nulo', 400, '{"ok":false,"error":null}', 'Ocurrió un error.', 400, undefined, {}],
    ['error numérico', 400, '{"ok":false,"error":42}', '42', 400, undefined, {}],
    ['codigo numérico', 400, '{"ok":false,"codigo":7}', 'Ocurrió un error.', 400, '7', {}],
    [
      'errores con valores de otros tipos',
      422,
      '{"ok":false,"error":"Revisa","errores":{"email":"Inválido","edad":18,"x":true,"y":["a"]}}',
      'Revisa',
      422,
      undefined,
      { email: 'Inválido', edad: '18', x: 'true', y: '["a"]' },
    ],
    [
      'errores con un campo llamado __proto__',
      422,
      '{"ok":false,"errores":{"__proto__":"Falta","email":"Inválido"}}',
      'Ocurrió un error.',
      422,
      undefined,
      JSON.parse('{"__proto__":"Falta","email":"Inválido"}') as Record<string, string>,
    ],
    [
      'errores que no es objeto',
      422,
      '{"ok":false,"errores":["a"]}',
      'Ocurrió un error.',
      422,
      undefined,
      {},
    ],
    [
      'texto con acentos',
      400,
      '{"ok":false,"error":"Contraseña inválida, señor"}',
      'Contraseña inválida, señor',
      400,
      undefined,
      {},
    ],
  ])('%s', (_caso, estado, cuerpo, mensaje, estadoHttp, codigo, errores) => {
    const lectura = leerIntercambio(respuesta(estado, cuerpo));
    // Narrows the union so that lectura.error can be read below.
    if (lectura.exito) throw new Error('se esperaba un fallo');
    // A readable failure keeps its envelope, since the request step still looks in it for the
    // maintenance code.
    expect(lectura.sobre).toEqual(JSON.parse(cuerpo));
    expect(lectura.error).toMatchObject({ mensaje, estadoHttp, codigo, errores });
  });

  test('un campo que el servicio no nombró no se halla, aunque se llame como algo de todo objeto', () => {
    const lectura = leerIntercambio(respuesta(422, '{"ok":false,"errores":{"email":"Inválido"}}'));
    if (lectura.exito) throw new Error('se esperaba un fallo');
    const { errores } = lectura.error;
    // On an ordinary object these three names would find inherited functions, and a screen would
    // take them for field errors.
    expect(['constructor', 'toString', 'hasOwnProperty'].map((c) => errores[c])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(errores.email).toBe('Inválido');
  });

  test('un valor anidado más hondo de lo que se puede escribir no tiene texto', () => {
    // JSON.parse accepts 20,000 nested lists but JSON.stringify gives up on them. Each place then
    // falls back in its own way: the message to the general one, codigo to undefined and a field
    // error to an empty string.
    const hondo = '['.repeat(20_000) + ']'.repeat(20_000);
    const fallo = leerIntercambio(
      respuesta(400, `{"ok":false,"error":${hondo},"codigo":${hondo},"errores":{"cv":${hondo}}}`),
    );
    expect(fallo.exito || fallo.error).toMatchObject({
      mensaje: 'Ocurrió un error.',
      estadoHttp: 400,
      codigo: undefined,
      errores: { cv: '' },
    });
    // A success returns before codigo is turned into text, so the nesting does not matter here.
    expect(leerIntercambio(respuesta(200, `{"ok":true,"codigo":${hondo}}`)).exito).toBe(true);
  });

  // Status 0 marks a failure in which no HTTP answer was read.
  test('sin respuesta: tiempo agotado y sin conexión', () => {
    expect(leerIntercambio({ tipo: 'tiempo' })).toMatchObject({
      exito: false,
      error: { mensaje: MENSAJE_TIEMPO, estadoHttp: 0, codigo: undefined, errores: {} },
    });
    expect(leerIntercambio({ tipo: 'red' })).toMatchObject({
      exito: false,
      error: { mensaje: MENSAJE_SIN_CONEXION, estadoHttp: 0, codigo: undefined, errores: {} },
    });
  });
});

describe('cabeceras y sesión', () => {
  test('sin token no viajan Authorization ni X-Token; con token viaja en ambas', async () => {
    const llamadas = servidor([200, '{"ok":true}'], [200, '{"ok":true}']);
    await Api.get('perfil.php');
    await Api.guardarToken('abc123');
    await Api.post('perfil.php', { nombre: 'Ana' });

    expect(llamadas[0].url).toBe('https://velarmo.prueba/api/perfil.php');
    expect(llamadas[0].metodo).toBe('GET');
    // The whole header object is compared, so an Authorization or X-Token sent without a session
    // would fail here.
    expect(llamadas[0].cabeceras).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect([llamadas[1].metodo, llamadas[1].bruto]).toEqual(['POST', '{"nombre":"Ana"}']);
    expect(llamadas[1].cabeceras).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer abc123',
      'X-Token': 'abc123',
    });
    expect(almacen.escribir).toHaveBeenCalledWith('vlm_token', 'abc123');
  });

  // Memory is empty and only the store has the token, so this holds only while the request step
  // waits for haySesion before it reads the token.
  test('la primera solicitud ya lleva el token guardado', async () => {
    await conToken('guardado');
    const llamadas = servidor([200, '{"ok":true}']);
    await Api.get('inicio.php');
    expect(llamadas[0].cabeceras).toMatchObject({ 'X-Token': 'guardado' });
  });

  test.each([
    [null, false],
    ['', false],
    ['t', true],
  ])('haySesion con el token guardado %p es %p', async (token, esperado) => {
    await conToken(token);
    expect(await Api.haySesion()).toBe(esperado);
  });

  test('un fallo del almacén llega tal cual, no como ApiError', async () => {
    const averia = new Error('keystore roto');
    // The store is read because no token is in memory. That read happens before the exchange
    // starts, outside the catch that turns transport failures into the no-connection message, so
    // the very same error object comes out.
    jest.mocked(almacen.leer).mockRejectedValueOnce(averia);
    servidor([200, '{"ok":true}']);
    await expect(Api.get('perfil.php')).rejects.toBe(averia);
  });

  test('abrir sesión guarda el token, envía el dispositivo y da el usuario', async () => {
    const llamadas = servidor([200, '{"ok":true,"token":"nuevo","usuario":{"nombre":"Ana"}}']);
    // The spaces around the password must survive: abrirSesion sends the given fields as they are
    // and adds only dispositivo.
    const usuario = await Api.abrirSesion('login.php', { email: 'a@b.mx', clave: ' x ' });
    expect(usuario).toEqual({ nombre: 'Ana' });
    expect(llamadas[0].cuerpo).toEqual({
      email: 'a@b.mx',
      clave: ' x ',
      dispositivo: 'Android',
    });
    expect(await almacen.leer('vlm_token')).toBe('nuevo');
  });

  // Every body here has ok true, so the request itself succeeds. The refusal comes from
  // abrirSesion, which checks token and usuario before it saves anything.
  test.each([
    ['sin token', '{"ok":true,"usuario":{"nombre":"Ana"}}'],
    ['con token vacío', '{"ok":true,"token":"","usuario":{}}'],
    ['con token numérico', '{"ok":true,"token":5,"usuario":{}}'],
    ['sin usuario', '{"ok":true,"token":"t"}'],
    ['con usuario que no es objeto', '{"ok":true,"token":"t","usuario":"Ana"}'],
  ])('una respuesta de entrada %s es un error claro y no guarda nada', async (_caso, cuerpo) => {
    servidor([200, cuerpo]);
    expect(await errorDe(Api.abrirSesion('login.php', {}))).toMatchObject({
      mensaje: MENSAJE_SESION_INCOMPLETA,
    });
    expect(await almacen.leer('vlm_token')).toBeNull();
    // With nothing in memory haySesion reads the store again, so this covers both places.
    expect(await Api.haySesion()).toBe(false);
  });

  test('salir sin red igual olvida el token', async () => {
    await Api.guardarToken('t');
    // The sign-out request rejects, salir swallows that error, and the local token is cleared
    // afterwards.
    servidor('red');
    await expect(Api.salir()).resolves.toBeUndefined();
    expect(await Api.haySesion()).toBe(false);
    expect(await almacen.leer('vlm_token')).toBeNull();
  });
});

describe('reglas de cada respuesta', () => {
  test('un 401 con token lo olvida y corre alCaducarSesion una sola vez aunque lleguen varios', async () => {
    await Api.guardarToken('viejo');
    const alCaducar = jest.fn();
    Api.alCaducarSesion = alCaducar;
    const cuerpo = '{"ok":false,"error":"Sesión vencida"}';
    servidor([401, cuerpo], [401, cuerpo], [401, cuerpo]);

    // The three requests start together, so all carry 'viejo'. The first 401 handled sets the
    // token in memory to null before waiting for the store; the other two then find that the held
    // token is no longer the one they sent, and skip the callback. Sent one after another, the
    // later requests would carry no token and the race would go untested.
    const errores = await Promise.all(
      ['a.php', 'b.php', 'c.php'].map((ruta) => errorDe(Api.get(ruta))),
    );

    // Ending the session does not swallow the failure: each caller still gets its own error.
    expect(errores.map((e) => [e.mensaje, e.estadoHttp])).toEqual([
      ['Sesión vencida', 401],
      ['Sesión vencida', 401],
      ['Sesión vencida', 401],
    ]);
    expect(alCaducar).toHaveBeenCalledTimes(1);
    expect(await almacen.leer('vlm_token')).toBeNull();
    expect(await Api.haySesion()).toBe(false);
  });

  // The session rule needs a token that was actually sent, so a wrong password reaches the caller
  // as a plain error.
  test('un 401 sin token (un intento de entrar) no cambia nada', async () => {
    const alCaducar = jest.fn();
    Api.alCaducarSesion = alCaducar;
    servidor([401, '{"ok":false,"error":"Contraseña incorrecta"}']);
    expect((await errorDe(Api.post('login.php', {}))).mensaje).toBe('Contraseña incorrecta');
    expect(alCaducar).not.toHaveBeenCalled();
  });

  // Without a JSON envelope the status alone is not enough to end the session.
  test('un 401 que no es JSON no olvida el token', async () => {
    await Api.guardarToken('t');
    const alCaducar = jest.fn();
    Api.alCaducarSesion = alCaducar;
    servidor([401, '<h1>401</h1>']);
    expect((await errorDe(Api.get('perfil.php'))).mensaje).toBe(
      'Respuesta inesperada del servidor (401).',
    );
    expect(alCaducar).not.toHaveBeenCalled();
    expect(await almacen.leer('vlm_token')).toBe('t');
  });

  test('codigo mantenimiento levanta la capa con el mensaje, también en un éxito', async () => {
    servidor(
      [503, '{"ok":false,"error":"  Volvemos a las 6  ","codigo":"mantenimiento"}'],
      [200, '{"ok":true,"codigo":"mantenimiento"}'],
    );
    const fallo = await errorDe(Api.get('inicio.php'));
    // The error keeps the spaces as sent. Api passes the same text to the hook unchanged, so the
    // trimming seen below belongs to the maintenance side.
    expect(fallo).toMatchObject({ mensaje: '  Volvemos a las 6  ', codigo: 'mantenimiento' });
    expect(Mantenimiento.activo.valor).toBe(true);
    expect(Mantenimiento.mensaje.valor).toBe('Volvemos a las 6');

    // Lowered by hand, so that the second answer has to raise it again by itself.
    Mantenimiento.activo.fijar(false);
    await expect(Api.get('inicio.php')).resolves.toEqual({ ok: true, codigo: 'mantenimiento' });
    expect(Mantenimiento.activo.valor).toBe(true);
  });

  // A codigo that cannot be written as text reads as undefined, which does not match
  // 'mantenimiento', and the envelope is still returned whole.
  test('un éxito con un codigo anidado sin fin se devuelve y no levanta la capa', async () => {
    const hondo = '['.repeat(20_000) + ']'.repeat(20_000);
    servidor([200, `{"ok":true,"folio":"VL1","codigo":${hondo}}`]);
    await expect(Api.get('inicio.php')).resolves.toMatchObject({ ok: true, folio: 'VL1' });
    expect(Mantenimiento.activo.valor).toBe(false);
  });

  test('sin red falla con el mensaje de conexión', async () => {
    servidor('red');
    expect(await errorDe(Api.get('inicio.php'))).toMatchObject({
      mensaje: MENSAJE_SIN_CONEXION,
      estadoHttp: 0,
    });
  });
});

describe('tiempos límite', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('25 s para una solicitud normal', async () => {
    sinRespuesta();
    const resultado = errorDe(Api.get('inicio.php'));
    // The async form also lets promise callbacks run. The request needs that, because its timer is
    // set only after haySesion has been awaited.
    await jest.advanceTimersByTimeAsync(24_999);
    const pendiente = jest.fn();
    void resultado.then(pendiente);
    // The callback was attached late, so a result that had already settled needs this turn of the
    // microtask queue to show itself.
    await Promise.resolve();
    expect(pendiente).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await resultado).toMatchObject({ mensaje: MENSAJE_TIEMPO, estadoHttp: 0 });
  });

  test('90 s para la bolsa de trabajo', async () => {
    sinRespuesta();
    const resultado = errorDe(Api.enviarBolsa({}, true, new Uint8Array(), 'cv.pdf'));
    const resuelto = jest.fn();
    void resultado.then(resuelto);
    // Still pending at 89,999 ms, well past the normal 25,000, which shows that the upload's own
    // limit replaces the default.
    await jest.advanceTimersByTimeAsync(89_999);
    expect(resuelto).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await resultado).toMatchObject({ mensaje: MENSAJE_TIEMPO, estadoHttp: 0 });
  });
});

describe('bolsa de trabajo', () => {
  test('el cuerpo multiparte lleva datos, acepto y el cv en orden', () => {
    const cuerpo = cuerpoMultiparte(
      [
        { nombre: 'datos', valor: '{"nombre":"Núñez"}' },
        { nombre: 'acepto', valor: '1' },
        { nombre: 'cv', archivo: 'mi "cv".pdf', bytes: Uint8Array.from([0x25, 0x50, 0x00, 0xff]) },
      ],
      'XYZ',
    );
    // Quotes in the file name become underscores, because a quote would end the filename value
    // early: mi "cv".pdf is sent as mi _cv_.pdf.
    const esperado = [
      '--XYZ\r\nContent-Disposition: form-data; name="datos"\r\n\r\n{"nombre":"Núñez"}\r\n',
      '--XYZ\r\nContent-Disposition: form-data; name="acepto"\r\n\r\n1\r\n',
      '--XYZ\r\nContent-Disposition: form-data; name="cv"; filename="mi _cv_.pdf"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n',
    ].join('');
    // Offsets into the body are counted in bytes, and the accented letters in Núñez take two each,
    // so the expected text is encoded before its length is used.
    const prefijo = codificar(esperado);
    expect(Array.from(cuerpo.slice(0, prefijo.length))).toEqual(Array.from(prefijo));
    // The file's bytes must come through untouched, including 0x00 and 0xff, so they are compared
    // as numbers and not as decoded text.
    expect(Array.from(cuerpo.slice(prefijo.length, prefijo.length + 4))).toEqual([
      0x25, 0x50, 0x00, 0xff,
    ]);
    expect(new TextDecoder().decode(cuerpo.slice(prefijo.length + 4))).toBe('\r\n--XYZ--\r\n');
  });

  test('viaja sin token, solo con Accept y el tipo multiparte', async () => {
    // A session is open on purpose; otherwise the missing token headers would prove nothing.
    await Api.guardarToken('t');
    const llamadas = servidor([200, '{"ok":true,"folio":"BT-1"}']);
    await expect(
      Api.enviarBolsa({ a: 'b' }, false, Uint8Array.from([1]), 'cv.pdf'),
    ).resolves.toEqual({
      ok: true,
      folio: 'BT-1',
    });
    const cabeceras = llamadas[0].cabeceras;
    expect(Object.keys(cabeceras).sort()).toEqual(['Accept', 'Content-Type']);
    expect(cabeceras.Accept).toBe('application/json');
    // The boundary is made anew for each upload, so it is read from the header and then looked for
    // in the body; the two must agree for the parts to be found.
    const frontera = /^multipart\/form-data; boundary=(.+)$/.exec(cabeceras['Content-Type'])?.[1];
    const texto = new TextDecoder().decode(new Uint8Array(llamadas[0].bruto as ArrayBuffer));
    // A refused consent is still sent, as a part with an empty value: the blank line after the
    // header is followed directly by the line break that closes the part.
    expect(texto).toContain(
      `--${frontera}\r\nContent-Disposition: form-data; name="acepto"\r\n\r\n\r\n`,
    );
    expect(llamadas[0].url).toBe('https://velarmo.prueba/api/bolsa.php');
  });
});
