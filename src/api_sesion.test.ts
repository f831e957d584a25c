// The session token against a secure store whose reads, writes and deletes answer late.
import { diferido } from '../pruebas/diferido';
import { almacen as almacenFalso } from '../pruebas/falsos';
import { errorDe, servicioFalso, type Respuesta } from '../pruebas/servicio_falso';
import { Api, ApiError } from './api';
import * as almacen from './plataforma/almacen';

/**
 * Has to match the key `Api` saves under, because these tests seed and inspect the store directly.
 */
const CLAVE = 'vlm_token';

/**
 * Holds back the answer of the next store operation of `tipo` until the test lets it through.
 * A read sees the store as it was when it began; a write or delete takes effect when let go.
 */
function retener<K extends 'leer' | 'escribir' | 'borrar'>(tipo: K) {
  const paso = diferido<void>();
  // Taken before the one-off replacement is queued, so the held call can still do the real work on
  // the fake's values.
  const real = almacenFalso[tipo].getMockImplementation()!;
  // Replaces a single call; later operations of the same kind go straight through, which lets a
  // test hold one and watch the others.
  almacenFalso[tipo].mockImplementationOnce((async (...args: [string, string]) => {
    if (tipo === 'leer') {
      const visto = await real(...args);
      await paso.promesa;
      return visto;
    }
    await paso.promesa;
    return real(...args);
  }) as never);
  return () => paso.resolver();
}

beforeEach(async () => {
  await Api.olvidarSesion();
  Api.alCaducarSesion = null;
  Api.alMantenimiento = null;
});

describe('con un almacén lento', () => {
  test('una lectura empezada antes de guardar el token no pisa el nuevo', async () => {
    // Written behind the back of `Api`, so the question below has to read the store to learn of
    // it.
    await almacen.escribir(CLAVE, 'viejo');
    const soltarLectura = retener('leer');
    // The order is the point of the test: the read has to see 'viejo' before the save is
    // requested, and be released after. If its late result were kept, `tokenActual` would go back
    // to 'viejo'.
    const pregunta = Api.haySesion();
    const guardado = Api.guardarToken('nuevo');
    soltarLectura();
    await Promise.all([pregunta, guardado]);
    expect(Api.tokenActual).toBe('nuevo');
    expect(almacenFalso.valores.get(CLAVE)).toBe('nuevo');
  });

  test('preguntar por la sesión mientras se borra no trae de vuelta el token borrado', async () => {
    await Api.guardarToken('abc');
    const soltarBorrado = retener('borrar');
    const olvido = Api.olvidarSesion();
    // Asked while the store still holds 'abc'. An answer taken from the store at this moment would
    // be true and would revive the session.
    const pregunta = Api.haySesion();
    soltarBorrado();
    await expect(pregunta).resolves.toBe(false);
    await olvido;
    expect(Api.tokenActual).toBeNull();
    expect(almacenFalso.valores.has(CLAVE)).toBe(false);
  });

  test('un borrado lento no alcanza a un token guardado después', async () => {
    await Api.guardarToken('abc');
    const soltarBorrado = retener('borrar');
    const olvido = Api.olvidarSesion();
    // The save is requested while the delete is held. If the two were allowed to overlap, the
    // delete would take effect last and remove 'otro'.
    const guardado = Api.guardarToken('otro');
    soltarBorrado();
    await Promise.all([olvido, guardado]);
    expect(almacenFalso.valores.get(CLAVE)).toBe('otro');
    await expect(Api.haySesion()).resolves.toBe(true);
  });

  test('una falla del almacén llega a quien llamó y no detiene lo que sigue', async () => {
    const falla = new Error('almacén roto');
    jest.mocked(almacen.escribir).mockRejectedValueOnce(falla);
    // The caller gets the very same error object, and the save after it must still run: one
    // failure cannot block the operations that follow.
    await expect(Api.guardarToken('abc')).rejects.toBe(falla);
    await Api.guardarToken('def');
    expect(almacenFalso.valores.get(CLAVE)).toBe('def');
  });
});

describe('el 401 termina solo la sesión con que se pidió', () => {
  const vencida: Respuesta = [401, { ok: false, error: 'Sesión vencida' }];

  test('un 401 tardío a una solicitud de la sesión anterior deja en paz a la nueva', async () => {
    const caducar = jest.fn();
    Api.alCaducarSesion = caducar;
    await Api.guardarToken('viejo');
    const respuesta = diferido<Respuesta>();
    const llamadas = servicioFalso(() => respuesta.promesa);
    // The rejection is swallowed because the test judges the outcome by the token and the
    // callback.
    const pedido = Api.get('perfil.php').catch(() => undefined);
    // Gives the request a turn to pick up its token before the new one is saved; the `X-Token`
    // check below confirms that it left with 'viejo'.
    await Promise.resolve();
    await Api.guardarToken('nuevo');
    respuesta.resolver(vencida);
    await pedido;
    expect(llamadas[0].cabeceras['X-Token']).toBe('viejo');
    expect(caducar).not.toHaveBeenCalled();
    expect(Api.tokenActual).toBe('nuevo');
    expect(almacenFalso.valores.get(CLAVE)).toBe('nuevo');
  });

  test('un 401 a la sesión vigente sí la termina', async () => {
    const caducar = jest.fn();
    Api.alCaducarSesion = caducar;
    await Api.guardarToken('vigente');
    servicioFalso(() => vencida);
    await Api.get('perfil.php').catch(() => undefined);
    expect(caducar).toHaveBeenCalledTimes(1);
    expect(Api.tokenActual).toBeNull();
    expect(almacenFalso.valores.has(CLAVE)).toBe(false);
  });

  const MENSAJE_401 = 'Tu sesión no es válida. Vuelve a entrar.';
  const noValida: Respuesta = [401, { ok: false, error: MENSAJE_401 }];
  const CUANTAS = 50;

  /** Every request waits for the test; `soltar(i)` answers the i-th one made. */
  function retenidas() {
    // Kept in order of arrival, so an index is valid only once that request has reached the
    // service; `hastaQueLleguen` has to come before `soltar`.
    const pendientes: ReturnType<typeof diferido<Respuesta>>[] = [];
    const llamadas = servicioFalso(() => {
      const respuesta = diferido<Respuesta>();
      pendientes.push(respuesta);
      return respuesta.promesa;
    });
    return {
      llamadas,
      soltar: (i: number, con: Respuesta = noValida) => pendientes[i].resolver(con),
    };
  }

  /** `CUANTAS` screens asking at once, each with its own path. */
  function pedirTodas(): Promise<ApiError>[] {
    // `errorDe` turns each rejection into a value, so `Promise.all` collects all 50 errors instead
    // of stopping at the first.
    return Array.from({ length: CUANTAS }, (_, i) => errorDe(Api.get(`pantalla${i}.php`)));
  }

  /** One turn of the event loop: every promise step that can run by now has run. */
  const unaVuelta = () => new Promise((listo) => setImmediate(listo));

  /** Lets the requests reach the fake service, which answers none of them yet. */
  async function hastaQueLleguen(llamadas: unknown[], cuantas: number) {
    // Has no limit of its own: if a request never arrives, the test ends by Jest's timeout.
    while (llamadas.length < cuantas) await unaVuelta();
  }

  function esperarFallos(errores: ApiError[]) {
    // Without the length check an empty list would pass the loop unnoticed.
    expect(errores).toHaveLength(CUANTAS);
    for (const error of errores) {
      expect(error).toBeInstanceOf(ApiError);
      expect([error.mensaje, error.estadoHttp]).toEqual([MENSAJE_401, 401]);
    }
  }

  test('50 respuestas 401 a la vez borran el token una sola vez y terminan la sesión una vez', async () => {
    const caducar = jest.fn();
    Api.alCaducarSesion = caducar;
    await Api.guardarToken('vigente');
    // Forgets the deletes made during setup, so the count below covers just those caused by the
    // 401 answers. The fake's behaviour is kept.
    almacenFalso.borrar.mockClear();
    const { llamadas, soltar } = retenidas();
    const pedidos = pedirTodas();
    await hastaQueLleguen(llamadas, CUANTAS);
    expect(llamadas.every((l) => l.cabeceras['X-Token'] === 'vigente')).toBe(true);

    // All the answers are released in one synchronous loop, before the code waiting on any of them
    // can run, so they compete to end the same session.
    for (let i = 0; i < CUANTAS; i++) soltar(i);
    esperarFallos(await Promise.all(pedidos));

    expect(almacenFalso.borrar).toHaveBeenCalledTimes(1);
    expect(almacenFalso.borrar).toHaveBeenCalledWith(CLAVE);
    expect(caducar).toHaveBeenCalledTimes(1);
    expect(Api.tokenActual).toBeNull();
    expect(almacenFalso.valores.has(CLAVE)).toBe(false);
  });

  test('los 401 que llegan mientras el almacén aún borra no lo borran otra vez', async () => {
    const caducar = jest.fn();
    Api.alCaducarSesion = caducar;
    await Api.guardarToken('vigente');
    almacenFalso.borrar.mockClear();
    // Set before any answer is released, so the delete started by the first 401 is the one held.
    const soltarBorrado = retener('borrar');
    const { llamadas, soltar } = retenidas();
    const pedidos = pedirTodas();
    await hastaQueLleguen(llamadas, CUANTAS);

    soltar(0);
    // Lets the first 401 get as far as the held delete, so the other 49 arrive while it is under
    // way.
    await unaVuelta();
    const borradosAlPrimero = almacenFalso.borrar.mock.calls.length;
    let tardiosListos = 0;
    // Counts the later requests as they settle; `finally` passes their errors through for the
    // check at the end.
    const tardios = pedidos.slice(1).map((p) => p.finally(() => (tardiosListos += 1)));
    for (let i = 1; i < CUANTAS; i++) soltar(i);
    await unaVuelta();
    // The later answers fail at once: none of them waits for the store, and none ends the
    // session before the first one has.
    const listosAntesDeBorrar = tardiosListos;
    // Copied now because the values change once the delete is released: the callback must still be
    // at 0 here and reach 1 afterwards.
    const caducadaAntesDeBorrar = caducar.mock.calls.length;

    soltarBorrado();
    // The first request joins the 49 later ones to make the 50 that `esperarFallos` demands.
    esperarFallos([await pedidos[0], ...(await Promise.all(tardios))]);
    // Compared after the release, so a mismatch does not leave the held delete pending for the
    // next test.
    expect([borradosAlPrimero, listosAntesDeBorrar, caducadaAntesDeBorrar]).toEqual([
      1,
      CUANTAS - 1,
      0,
    ]);
    expect(almacenFalso.borrar).toHaveBeenCalledTimes(1);
    expect(caducar).toHaveBeenCalledTimes(1);
    expect(almacenFalso.valores.has(CLAVE)).toBe(false);
  });

  test('50 respuestas 401 a la sesión anterior, tras entrar de nuevo, dejan la nueva en paz', async () => {
    const caducar = jest.fn();
    Api.alCaducarSesion = caducar;
    await Api.guardarToken('viejo');
    const { llamadas, soltar } = retenidas();
    const pedidos = pedirTodas();
    await hastaQueLleguen(llamadas, CUANTAS);

    const entrada = Api.entrar('demo@velarmo.mx', 'clave');
    // The login is request number 51, at index 50, which is why the next line answers `CUANTAS`
    // and leaves the 50 older ones waiting.
    await hastaQueLleguen(llamadas, CUANTAS + 1);
    soltar(CUANTAS, [200, { ok: true, token: 'nuevo', usuario: { nombre: 'Mariana' } }]);
    await entrada;
    // Cleared after the login has finished, so any delete counted from here comes from the old
    // session's answers.
    almacenFalso.borrar.mockClear();
    // These requests carried 'viejo', so their 401 says nothing about 'nuevo': each must fail for
    // its caller and leave the session alone.
    for (let i = 0; i < CUANTAS; i++) soltar(i);
    esperarFallos(await Promise.all(pedidos));

    expect(almacenFalso.borrar).not.toHaveBeenCalled();
    expect(caducar).not.toHaveBeenCalled();
    expect(Api.tokenActual).toBe('nuevo');
    expect(almacenFalso.valores.get(CLAVE)).toBe('nuevo');
  });

  test('la bolsa de trabajo no lleva el token, así que su 401 no termina la sesión', async () => {
    const caducar = jest.fn();
    Api.alCaducarSesion = caducar;
    await Api.guardarToken('vigente');
    const llamadas = servicioFalso(() => vencida);
    await Api.enviarBolsa({}, true, new Uint8Array([1]), 'cv.pdf').catch(() => undefined);
    // A 401 can end only the session whose token was sent, and this request sent none.
    expect(llamadas[0].cabeceras['X-Token']).toBeUndefined();
    expect(caducar).not.toHaveBeenCalled();
    expect(Api.tokenActual).toBe('vigente');
  });
});
