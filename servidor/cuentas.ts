import { Hono } from 'hono';
import type { Database } from 'better-sqlite3';
import { leerAjustes } from './ajustes';
import { anonimizarContratos } from './cliente';
import { abrirSesion, claveCorrecta, cifrarClave, debeRehacerse, verificarClave } from './claves';
import {
  conSesion,
  direccionDe,
  ErrorSolicitud,
  escribir,
  exigir,
  exito,
  huellaToken,
  leerCuerpo,
  texto,
  tokenDe,
  type Contexto,
  type Entorno,
  type Errores,
} from './comun';
import { claveDireccion, conCupo, type Cupo, type Limitador } from './limites';
import {
  claveDe,
  claveFuerte,
  correoValido,
  empresaValida,
  MENSAJE_CLAVE,
  MENSAJE_CLAVES_DISTINTAS,
  MENSAJE_CORREO,
  MENSAJE_EMPRESA,
  MENSAJE_NOMBRE,
  MENSAJE_RFC,
  MENSAJE_TELEFONO,
  nombreValido,
  normalizarCorreo,
  normalizarRfc,
  normalizarTelefono,
} from './reglas';

type FilaUsuario = {
  id: number;
  nombre: string;
  empresa: string;
  telefono: string;
  rfc: string;
  email: string;
  clave_hash: string;
  debe_cambiar: number;
};

/** The "usuario" record that every sign-in and the profile answer with. */
export function registroUsuario(fila: FilaUsuario) {
  return {
    nombre: fila.nombre,
    empresa: fila.empresa,
    telefono: fila.telefono,
    rfc: fila.rfc,
    email: fila.email,
    debe_cambiar: fila.debe_cambiar === 1,
  };
}

export function filaUsuario(bd: Database, id: number): FilaUsuario {
  const fila = bd.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as FilaUsuario | undefined;
  if (!fila) throw new ErrorSolicitud(401, 'Tu sesión no es válida. Vuelve a entrar.');
  return fila;
}

function telefonoOcupado(bd: Database, telefono: string, salvoId: number | null): boolean {
  return (
    bd
      .prepare('SELECT 1 FROM usuarios WHERE telefono = ? AND id IS NOT ?')
      .get(telefono, salvoId) !== undefined
  );
}

/** Records that the user accepted the current version of each named document. */
export function registrarAceptacion(bd: Database, usuarioId: number, documentos: string[]) {
  const aceptado = new Date().toISOString();
  const insertar = bd.prepare(
    `INSERT OR IGNORE INTO aceptaciones (usuario_id, documento, version, aceptado)
     SELECT ?, clave, version, ? FROM documentos WHERE clave = ?`,
  );
  for (const documento of documentos) insertar.run(usuarioId, aceptado, documento);
}

const NO_DISPONIBLE = 'Esa forma de entrar no está disponible por ahora.';

/** One event counted in each limit, all or none: a full one gives back what the others took. */
function tomarTodos(cupos: [Limitador, string][]): Cupo[] {
  const tomados: Cupo[] = [];
  try {
    for (const [limitador, clave] of cupos) tomados.push(limitador.tomar(clave));
  } catch (error) {
    for (const cupo of tomados) cupo.devolver();
    throw error;
  }
  return tomados;
}

const ESPERA_CLAVE_PROPIA = (espera: string) =>
  `Escribiste mal tu contraseña demasiadas veces. Espera ${espera} y vuelve a intentarlo.`;

/**
 * The password that a signed-in user types to confirm a change. Its failures count in the
 * account's sign-in limit, so that a stolen session cannot guess the password through these
 * forms faster than through the sign-in; like there, a check counts as a failure until it is
 * found right, and a right one clears the count.
 */
async function clavePropiaCorrecta(c: Contexto, fila: FilaUsuario, clave: string) {
  const limite = c.get('limites').entradaCuenta;
  const cuenta = `usuario:${fila.id}`;
  const cupo = limite.tomar(cuenta, ESPERA_CLAVE_PROPIA);
  const correcta = await conCupo(cupo, () => claveCorrecta(clave, fila.clave_hash));
  if (correcta) limite.reiniciar(cuenta);
  return correcta;
}

/**
 * Opens the session of a sign-in whose password matched `conocida`, upgrading a hash of an older
 * cost on the way. Sign-ins at the same moment each make their own upgrade; only the first is
 * kept, and the others, finding the stored form changed, check the password against it instead
 * of refusing. A change that the password does not match (it was changed meanwhile, or the
 * account is gone) refuses.
 */
async function abrirTrasVerificar(
  bd: Database,
  usuarioId: number,
  clave: string,
  conocida: string,
  incorrecta: ErrorSolicitud,
): Promise<string> {
  let verificada = conocida;
  // Each round follows a change made by a sign-in that knew the password too; a few suffice.
  for (let ronda = 0; ronda < 4; ronda++) {
    const rehecha = debeRehacerse(verificada) ? await cifrarClave(clave) : null;
    const desde = verificada;
    const resultado = escribir(bd, (): { token: string } | { vigente: string | undefined } => {
      if (rehecha) {
        const { changes } = bd
          .prepare('UPDATE usuarios SET clave_hash = ? WHERE id = ? AND clave_hash = ?')
          .run(rehecha, usuarioId, desde);
        if (changes === 1) return { token: abrirSesion(bd, usuarioId) };
      }
      const vigente = bd
        .prepare('SELECT clave_hash FROM usuarios WHERE id = ?')
        .pluck()
        .get(usuarioId) as string | undefined;
      return vigente === desde ? { token: abrirSesion(bd, usuarioId) } : { vigente };
    });
    if ('token' in resultado) return resultado.token;
    if (resultado.vigente === undefined || !(await claveCorrecta(clave, resultado.vigente))) {
      throw incorrecta;
    }
    verificada = resultado.vigente;
  }
  throw incorrecta;
}

export const rutasCuentas = new Hono<Entorno>()
  .post('/api/login.php', async (c) => {
    const bd = c.get('bd');
    const datos = await leerCuerpo(c);
    const formas = leerAjustes(bd).formas;
    const email = normalizarCorreo(texto(datos.email));
    const telefono = texto(datos.telefono).trim();
    const clave = claveDe(datos.clave);
    const errores: Errores = {};
    if (email === '' && telefono === '') {
      errores.email = 'Escribe tu correo o tu número de teléfono.';
    }
    if (clave === '') errores.clave = 'Escribe tu contraseña.';
    exigir(errores);

    let fila: FilaUsuario | undefined;
    if (email !== '') {
      if (!formas.correo) throw new ErrorSolicitud(403, NO_DISPONIBLE);
      fila = bd.prepare('SELECT * FROM usuarios WHERE email = ?').get(email) as
        FilaUsuario | undefined;
    } else {
      if (!formas.telefono) throw new ErrorSolicitud(403, NO_DISPONIBLE);
      const digitos = normalizarTelefono(telefono);
      fila = digitos
        ? (bd.prepare('SELECT * FROM usuarios WHERE telefono = ?').get(digitos) as
            FilaUsuario | undefined)
        : undefined;
    }
    // One message for an unknown account and a wrong password: a sign-in never tells which.
    const incorrecta = new ErrorSolicitud(
      401,
      email !== ''
        ? 'El correo o la contraseña no son correctos.'
        : 'El teléfono o la contraseña no son correctos.',
    );
    // Every attempt counts as a failure until its password is found right, so that guesses
    // sent all at once cannot pass the limit while their hashes are still being checked. An
    // account is counted by its id, whichever of its identifiers is tried, and an unknown one
    // by what was typed.
    const limites = c.get('limites');
    const identificador = email || (normalizarTelefono(telefono) ?? telefono);
    const cuenta = fila ? `usuario:${fila.id}` : `nombre:${identificador}`;
    const cupos = tomarTodos([
      [limites.entradaDireccion, claveDireccion(direccionDe(c))],
      [limites.entradaCuenta, cuenta],
    ]);
    const [porDireccion] = cupos;
    // A check refused for a full line of hashes judged nothing: it is not a failure.
    const correcta = await verificarClave(clave, fila?.clave_hash).catch((error: unknown) => {
      for (const cupo of cupos) cupo.devolver();
      throw error;
    });
    if (!correcta || !fila) throw incorrecta;
    porDireccion.devolver();
    limites.entradaCuenta.reiniciar(cuenta);

    const usuario = fila;
    const token = await abrirTrasVerificar(bd, usuario.id, clave, usuario.clave_hash, incorrecta);
    return exito(c, { token, usuario: registroUsuario(usuario) });
  })

  .post('/api/registro.php', async (c) => {
    const bd = c.get('bd');
    const datos = await leerCuerpo(c);
    const nombre = texto(datos.nombre).trim();
    const empresa = texto(datos.empresa).trim();
    const email = normalizarCorreo(texto(datos.email));
    const telefono = normalizarTelefono(texto(datos.telefono));
    const clave = claveDe(datos.clave);

    const errores: Errores = {};
    if (!nombreValido(nombre)) errores.nombre = MENSAJE_NOMBRE;
    if (!empresaValida(empresa)) errores.empresa = MENSAJE_EMPRESA;
    if (!correoValido(email)) errores.email = MENSAJE_CORREO;
    if (telefono === null) errores.telefono = MENSAJE_TELEFONO;
    if (!claveFuerte(clave)) errores.clave = MENSAJE_CLAVE;
    if (datos.acepto_terminos !== true || datos.acepto_privacidad !== true) {
      errores.acepto =
        'Para crear tu cuenta acepta los Términos y condiciones y la Política de privacidad.';
    }
    exigir(errores);

    // Every attempt counts, also one that finds the address taken: that answer tells whether an
    // account exists.
    const limites = c.get('limites');
    tomarTodos([
      [limites.registroDireccion, claveDireccion(direccionDe(c))],
      [limites.registroCuenta, email],
    ]);
    const claveHash = await cifrarClave(clave);
    const { usuario, token } = escribir(bd, () => {
      if (bd.prepare('SELECT 1 FROM usuarios WHERE email = ?').get(email)) {
        throw new ErrorSolicitud(
          409,
          'Ya hay una cuenta con ese correo. Entra con tu contraseña.',
          undefined,
          {
            email: 'Ya hay una cuenta con ese correo.',
          },
        );
      }
      if (telefono !== null && telefonoOcupado(bd, telefono, null)) {
        throw new ErrorSolicitud(
          409,
          'Ese teléfono ya está registrado en otra cuenta.',
          undefined,
          {
            telefono: 'Ese teléfono ya está registrado en otra cuenta.',
          },
        );
      }
      const { lastInsertRowid } = bd
        .prepare(
          `INSERT INTO usuarios (nombre, empresa, telefono, email, clave_hash, creado)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(nombre, empresa, telefono, email, claveHash, new Date().toISOString());
      const id = Number(lastInsertRowid);
      registrarAceptacion(bd, id, ['terminos', 'privacidad']);
      return { usuario: filaUsuario(bd, id), token: abrirSesion(bd, id) };
    });
    return exito(c, { token, usuario: registroUsuario(usuario) });
  })

  .get('/api/perfil.php', conSesion, (c) => {
    return exito(c, { usuario: registroUsuario(filaUsuario(c.get('bd'), c.get('usuario'))) });
  })

  .post('/api/perfil.php', conSesion, async (c) => {
    const datos = await leerCuerpo(c);
    const cambiaClave = 'actual' in datos || 'nueva' in datos || 'nueva2' in datos;
    return cambiaClave ? cambiarClave(c, datos) : guardarPerfil(c, datos);
  })

  // Sign-out never fails: a missing or already expired session simply has nothing to end.
  .post('/api/salir.php', (c) => {
    const token = tokenDe(c);
    if (token) {
      const bd = c.get('bd');
      escribir(bd, () => {
        bd.prepare('DELETE FROM sesiones WHERE huella = ?').run(huellaToken(token));
      });
    }
    return exito(c);
  })

  .post('/api/eliminar_cuenta.php', conSesion, async (c) => {
    const bd = c.get('bd');
    const datos = await leerCuerpo(c);
    const clave = claveDe(datos.clave);
    if (clave === '') {
      throw new ErrorSolicitud(422, 'Escribe tu contraseña para confirmar.', undefined, {
        clave: 'Escribe tu contraseña para confirmar.',
      });
    }
    const fila = filaUsuario(bd, c.get('usuario'));
    if (!(await clavePropiaCorrecta(c, fila, clave))) {
      throw new ErrorSolicitud(
        403,
        'La contraseña no es correcta. Tu cuenta sigue activa.',
        undefined,
        {
          clave: 'La contraseña no es correcta.',
        },
      );
    }
    // Sessions, acceptances and every record of the client area go with the user row, but the
    // contracts' accounting, which stays without a name.
    escribir(bd, () => {
      anonimizarContratos(bd, fila.id);
      bd.prepare('DELETE FROM usuarios WHERE id = ?').run(fila.id);
    });
    return exito(c, { mensaje: 'Tu cuenta quedó eliminada.' });
  });

function guardarPerfil(c: Contexto, datos: Record<string, unknown>) {
  const bd = c.get('bd');
  const actual = filaUsuario(bd, c.get('usuario'));
  // A key that is not sent keeps its value; the app always sends all four.
  const campo = (clave: 'nombre' | 'empresa' | 'telefono' | 'rfc') =>
    clave in datos ? texto(datos[clave]).trim() : actual[clave];
  const nombre = campo('nombre');
  const empresa = campo('empresa');
  const telefonoEscrito = campo('telefono');
  const rfcEscrito = campo('rfc');
  const telefono = normalizarTelefono(telefonoEscrito);
  const rfc = rfcEscrito === '' ? '' : normalizarRfc(rfcEscrito);

  const errores: Errores = {};
  if (!nombreValido(nombre)) errores.nombre = MENSAJE_NOMBRE;
  if (!empresaValida(empresa)) errores.empresa = MENSAJE_EMPRESA;
  if (telefono === null) errores.telefono = MENSAJE_TELEFONO;
  if (rfc === null) errores.rfc = MENSAJE_RFC;
  exigir(errores);

  const guardado = escribir(bd, () => {
    if (telefono !== null && telefonoOcupado(bd, telefono, actual.id)) {
      throw new ErrorSolicitud(409, 'Ese teléfono ya está registrado en otra cuenta.', undefined, {
        telefono: 'Ese teléfono ya está registrado en otra cuenta.',
      });
    }
    bd.prepare(
      'UPDATE usuarios SET nombre = ?, empresa = ?, telefono = ?, rfc = ? WHERE id = ?',
    ).run(nombre, empresa, telefono, rfc, actual.id);
    return filaUsuario(bd, actual.id);
  });
  return exito(c, { usuario: registroUsuario(guardado) });
}

async function cambiarClave(c: Contexto, datos: Record<string, unknown>) {
  const bd = c.get('bd');
  const fila = filaUsuario(bd, c.get('usuario'));
  const actual = claveDe(datos.actual);
  const nueva = claveDe(datos.nueva);
  const nueva2 = claveDe(datos.nueva2);

  const errores: Errores = {};
  if (!(await clavePropiaCorrecta(c, fila, actual))) {
    errores.actual = 'La contraseña actual no es correcta.';
  } else if (nueva !== nueva2) {
    errores.nueva2 = MENSAJE_CLAVES_DISTINTAS;
  } else if (!claveFuerte(nueva)) {
    errores.nueva = MENSAJE_CLAVE;
  } else if (nueva === actual) {
    errores.nueva = 'La nueva contraseña debe ser distinta de la actual.';
  }
  exigir(errores);

  // Every other session of the account ends with the old password; this device gets a new one.
  const claveHash = await cifrarClave(nueva);
  const token = escribir(bd, () => {
    bd.prepare('UPDATE usuarios SET clave_hash = ?, debe_cambiar = 0 WHERE id = ?').run(
      claveHash,
      fila.id,
    );
    bd.prepare('DELETE FROM sesiones WHERE usuario_id = ?').run(fila.id);
    return abrirSesion(bd, fila.id);
  });
  return exito(c, { token });
}
