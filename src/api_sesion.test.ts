// The session token against a secure store whose reads, writes and deletes answer late.
import { diferido } from '../pruebas/diferido';
import { almacen as almacenFalso } from '../pruebas/falsos';
import { servicioFalso, type Respuesta } from '../pruebas/servicio_falso';
import { Api } from './api';
import * as almacen from './plataforma/almacen';

const CLAVE = 'vlm_token';

/**
 * Holds back the answer of the next store operation of `tipo` until the test lets it through.
 * A read sees the store as it was when it began; a write or delete takes effect when let go.
 */
function retener<K extends 'leer' | 'escribir' | 'borrar'>(tipo: K) {
  const paso = diferido<void>();
  const real = almacenFalso[tipo].getMockImplementation()!;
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
    await almacen.escribir(CLAVE, 'viejo');
    const soltarLectura = retener('leer');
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
    const guardado = Api.guardarToken('otro');
    soltarBorrado();
    await Promise.all([olvido, guardado]);
    expect(almacenFalso.valores.get(CLAVE)).toBe('otro');
    await expect(Api.haySesion()).resolves.toBe(true);
  });

  test('una falla del almacén llega a quien llamó y no detiene lo que sigue', async () => {
    const falla = new Error('almacén roto');
    jest.mocked(almacen.escribir).mockRejectedValueOnce(falla);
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
    const pedido = Api.get('perfil.php').catch(() => undefined);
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

  test('la bolsa de trabajo no lleva el token, así que su 401 no termina la sesión', async () => {
    const caducar = jest.fn();
    Api.alCaducarSesion = caducar;
    await Api.guardarToken('vigente');
    const llamadas = servicioFalso(() => vencida);
    await Api.enviarBolsa({}, true, new Uint8Array([1]), 'cv.pdf').catch(() => undefined);
    expect(llamadas[0].cabeceras['X-Token']).toBeUndefined();
    expect(caducar).not.toHaveBeenCalled();
    expect(Api.tokenActual).toBe('vigente');
  });
});
