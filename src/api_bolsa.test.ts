// The job application's upload: one multipart POST through XMLHttpRequest, which reports how
// much has been sent, read by the same sending step as every other request.
import { Api, ApiError, cuerpoMultiparte, MENSAJE_SIN_CONEXION, MENSAJE_TIEMPO } from './api';
import { diferido } from '../pruebas/diferido';
import {
  enOrden,
  errorDe,
  servicioFalso,
  sinRespuesta,
  type Llamada,
  type Respuesta,
} from '../pruebas/servicio_falso';

/**
 * 0xff and 0x80 cannot stand on their own in UTF-8, and 0x0d 0x0a is also the line ending between
 * multipart headers, so a body that passed the file through text or trimmed it would fail the byte
 * comparisons below.
 */
const CV = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x0d, 0x0a, 0x80]);
/**
 * The accented letters take more bytes than characters, and the empty `curp` has to be sent as it
 * is, not dropped.
 */
const DATOS = { nombre: 'Íñigo', curp: '', alcaldia: 'Coyoacán' };

/**
 * Called without an argument it passes undefined for the listener, which is the case the last
 * progress test relies on.
 */
const enviar = (alProgreso?: (fraccion: number) => void) =>
  Api.enviarBolsa(DATOS, true, CV, 'mi cv.PDF', alProgreso);

/**
 * Takes everything after `boundary=` to the end of the header. A missing or different Content-Type
 * gives '', which the caller has to rule out before using the result.
 */
const frontera = (llamada: Llamada) =>
  /^multipart\/form-data; boundary=(.+)$/.exec(llamada.cabeceras['Content-Type'])?.[1] ?? '';

const enviado = (llamada: Llamada) => new Uint8Array(llamada.bruto as ArrayBuffer);

/** A service that holds its answer back; `llegada` settles with the request once it is made. */
function servicioEnEspera() {
  const llegada = diferido<Llamada>();
  const respuesta = diferido<Respuesta>();
  // Handing back an unsettled promise keeps the request open, so a test can report progress
  // through the received `Llamada` before it calls `responder`.
  servicioFalso((llamada) => {
    llegada.resolver(llamada);
    return respuesta.promesa;
  });
  return { llegada: llegada.promesa, responder: respuesta.resolver };
}

// `Api` is shared by all the tests here, so a token or callback left by one would reach the next.
// The fresh mock also starts the maintenance calls at zero.
beforeEach(async () => {
  await Api.olvidarSesion();
  Api.alCaducarSesion = null;
  Api.alMantenimiento = jest.fn();
});

describe('el cuerpo', () => {
  test('viaja por XMLHttpRequest, sin fetch, a bolsa.php', async () => {
    const llamadas = servicioFalso(enOrden([200, { ok: true, folio: 'BT-000001' }]));
    await expect(enviar()).resolves.toEqual({ ok: true, folio: 'BT-000001' });
    // This assertion needs `fetch` to be a mock at this point; on a plain function Jest would
    // throw instead of checking.
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(llamadas.map((l) => [l.metodo, l.url])).toEqual([
      ['POST', 'https://velarmo.prueba/api/bolsa.php'],
    ]);
    // The progress tests call `subido?.()`, which silently does nothing when it is absent, so its
    // presence is asserted here.
    expect(llamadas[0].subido).toBeDefined();
  });

  test('es byte a byte el multiparte de datos, acepto y cv, en ese orden', async () => {
    const llamadas = servicioFalso(enOrden([200, { ok: true }]));
    await enviar();
    // The boundary is read from the header that was sent, since the body can only be parsed if
    // both carry the same one.
    const limite = frontera(llamadas[0]);
    expect(limite).not.toBe('');
    // The expected bytes come from the exported builder, so this comparison settles which parts go
    // in, their values and their order; the reading further down checks the format without that
    // builder. Consent given as `true` travels as '1'.
    const esperado = cuerpoMultiparte(
      [
        { nombre: 'datos', valor: '{"nombre":"Íñigo","curp":"","alcaldia":"Coyoacán"}' },
        { nombre: 'acepto', valor: '1' },
        { nombre: 'cv', archivo: 'mi cv.PDF', bytes: CV },
      ],
      limite,
    );
    expect(Array.from(enviado(llamadas[0]))).toEqual(Array.from(esperado));

    // Read back as the service reads it: three parts, in order, and the file's bytes intact.
    const texto = Array.from(enviado(llamadas[0]), (b) => String.fromCharCode(b)).join('');
    // Three parts split into five pieces: an empty one before the first boundary, the parts, and
    // the `--` and line break that follow the last boundary. The slice drops the two outer pieces.
    const partes = texto.split(`--${limite}`).slice(1, -1);
    expect(partes.map((p) => /name="([^"]+)"/.exec(p)?.[1])).toEqual(['datos', 'acepto', 'cv']);
    expect(partes[2]).toContain('filename="mi cv.PDF"\r\nContent-Type: application/octet-stream');
    // Counts back from the end, where the closing line takes the boundary's length plus 8 bytes.
    // With a boundary of 20 characters that is 28, and the 10 bytes of `CV` begin 38 before the
    // end.
    const inicioCv = enviado(llamadas[0]).length - CV.length - `\r\n--${limite}--\r\n`.length;
    expect(Array.from(enviado(llamadas[0]).slice(inicioCv, inicioCv + CV.length))).toEqual(
      Array.from(CV),
    );
  });

  // A token is saved first, so the missing header shows that this request leaves it out, not that
  // there was none to send. The names are sorted because their order does not matter.
  test('con una sesión abierta no lleva el token: solo Accept y el tipo multiparte', async () => {
    await Api.guardarToken('secreto');
    const llamadas = servicioFalso(enOrden([200, { ok: true }]));
    await enviar();
    expect(Object.keys(llamadas[0].cabeceras).sort()).toEqual(['Accept', 'Content-Type']);
    expect(llamadas[0].cabeceras.Accept).toBe('application/json');
  });
});

describe('el progreso', () => {
  test('llega la parte enviada de 0 a 1, y el total antes de la respuesta', async () => {
    const servicio = servicioEnEspera();
    const progreso = jest.fn();
    // Not awaited here: the promise cannot settle until `responder` is called further down.
    const resultado = enviar(progreso);
    const llamada = await servicio.llegada;
    const total = enviado(llamada).length;

    // For a body of 400 bytes these report 0, 100 and 800 sent, which must come out as 0, 0.25 and
    // 1: a count beyond the total is capped.
    llamada.subido?.(0);
    llamada.subido?.(Math.round(total / 4));
    llamada.subido?.(total * 2);
    expect(progreso.mock.calls.map(([f]) => f)).toEqual([0, Math.round(total / 4) / total, 1]);

    servicio.responder([200, { ok: true, folio: 'BT-9' }]);
    await expect(resultado).resolves.toEqual({ ok: true, folio: 'BT-9' });
    // The answer must not be followed by a lower fraction, which would move a finished bar
    // backwards.
    expect(progreso).toHaveBeenLastCalledWith(1);
  });

  test('sin el total el progreso no se puede calcular y no se informa', async () => {
    const servicio = servicioEnEspera();
    const progreso = jest.fn();
    const resultado = enviar(progreso);
    (await servicio.llegada).subido?.(500, { calculable: false });
    expect(progreso).not.toHaveBeenCalled();
    // Ends the open request with a network failure, and `errorDe` takes up the rejection so that
    // it does not go unhandled.
    servicio.responder('red');
    await errorDe(resultado);
  });

  test('sin quien lo escuche, la subida funciona igual', async () => {
    servicioFalso(enOrden([200, { ok: true, folio: 'BT-2' }]));
    await expect(enviar()).resolves.toEqual({ ok: true, folio: 'BT-2' });
  });
});

describe('las reglas de siempre', () => {
  // Expected values are partial, so a row checks just the fields it names. The last two rows fix
  // less obvious rules: a field error of 7 becomes the text '7', and `ok` must be the boolean
  // true, so 'true' with status 200 still fails, with the generic message because the body has no
  // `error`.
  test.each<[string, Respuesta, Partial<ApiError>]>([
    ['sin red', 'red', { mensaje: MENSAJE_SIN_CONEXION, estadoHttp: 0, errores: {} }],
    [
      'una página HTML',
      [502, '<html>Bad gateway</html>'],
      { mensaje: 'Respuesta inesperada del servidor (502).', estadoHttp: 502 },
    ],
    [
      'un cuerpo vacío',
      [200, ''],
      { mensaje: 'Respuesta inesperada del servidor (200).', estadoHttp: 200 },
    ],
    [
      'un rechazo con errores por campo',
      [
        422,
        {
          ok: false,
          error: 'Revisa los campos marcados en rojo (2).',
          errores: { curp: 'Revisa tu CURP: son 18 letras y números.', _cv: 7 },
        },
      ],
      {
        mensaje: 'Revisa los campos marcados en rojo (2).',
        estadoHttp: 422,
        errores: { curp: 'Revisa tu CURP: son 18 letras y números.', _cv: '7' },
      },
    ],
    ['ok como texto', [200, { ok: 'true' }], { mensaje: 'Ocurrió un error.', estadoHttp: 200 }],
  ])('%s da su ApiError', async (_caso, respuesta, esperado) => {
    servicioFalso(enOrden(respuesta));
    const error = await errorDe(enviar());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(esperado);
  });

  test('el aviso de mantenimiento llega con su texto, y la solicitud falla', async () => {
    servicioFalso(
      enOrden([503, { ok: false, error: 'Volvemos a las 6', codigo: 'mantenimiento' }]),
    );
    // The callback does not replace the failure: the screen that sent the form still gets its
    // rejection.
    expect(await errorDe(enviar())).toMatchObject({ codigo: 'mantenimiento', estadoHttp: 503 });
    expect(Api.alMantenimiento).toHaveBeenCalledWith('Volvemos a las 6');
  });
});

describe('el tiempo límite', () => {
  // Outer hooks run first, so the session is cleared on real timers before the clock is replaced.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a los 90 s falla con el mensaje de tiempo', async () => {
    sinRespuesta();
    // `errorDe` is attached before the clock moves; otherwise the rejection would fire inside the
    // advance with nobody handling it.
    const resultado = errorDe(enviar());
    const resuelto = jest.fn();
    void resultado.then(resuelto);
    // 89,999 ms and then 1 more pin the limit at exactly 90,000: a shorter one fails the first
    // check, a longer one leaves the last await hanging.
    await jest.advanceTimersByTimeAsync(89_999);
    expect(resuelto).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await resultado).toMatchObject({ mensaje: MENSAJE_TIEMPO, estadoHttp: 0 });
  });

  test('lo que informa o responde la subida después del tiempo ya no cuenta', async () => {
    const servicio = servicioEnEspera();
    const progreso = jest.fn();
    const resultado = errorDe(enviar(progreso));
    const llamada = await servicio.llegada;
    await jest.advanceTimersByTimeAsync(1_000);
    llamada.subido?.(10);
    expect(progreso).toHaveBeenCalledTimes(1);

    // Together with the 1,000 ms already passed this reaches the 90,000 limit, so the progress
    // report above fell inside it and the one below falls after it.
    await jest.advanceTimersByTimeAsync(89_000);
    expect(await resultado).toMatchObject({ mensaje: MENSAJE_TIEMPO });
    llamada.subido?.(20);
    servicio.responder([200, { ok: true, folio: 'BT-TARDE' }]);
    // Advancing by 0 lets the late answer run through its promise steps before the count is
    // checked again.
    await jest.advanceTimersByTimeAsync(0);
    expect(progreso).toHaveBeenCalledTimes(1);
  });
});
