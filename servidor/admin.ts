/*
 * Answers `POST /admin/<operation>` by looking the name up in one table of functions and running
 * the match on the request's database. A request passes the token and loopback check, then the
 * name lookup, then body parsing; the function's result goes back in the success envelope. The
 * small readers at the top check each field and throw `ErrorSolicitud`, which the app's error
 * handler turns into a 4xx answer. Operations check their input before they write, and settings,
 * sessions, service progress and seeded rows are written inside `escribir`. The seeding routine
 * fills one account with enough rows to load its lists.
 */
import { Hono } from 'hono';
import type { Database } from 'better-sqlite3';
import { fijarAjuste, leerAjustes, MENSAJE_MANTENIMIENTO } from './ajustes';
import { reiniciarSemilla } from './bd';
import { igualesSeguro } from './claves';
import { avanzarServicio } from './cliente';
import { ESTADOS_SERVICIO, HORAS, viajaAlCliente } from './cliente/estados';
import { ubicarDireccion } from './cliente/mapa';
import { ahora, fechaHora, hoy, sumarDias } from './cliente/reloj';
import {
  desdeEsteEquipo,
  ErrorSolicitud,
  escribir,
  exito,
  fallo,
  objetoJson,
  type Contexto,
  type Entorno,
} from './comun';
import { normalizarCorreo, nuevoFolio } from './reglas';
import { clavesDemo } from './semilla';

/**
 * The parsed body. Values stay `unknown` until one of the readers below has checked them.
 */
type Datos = Record<string, unknown>;
/**
 * May return a plain object or a promise of one; the route awaits both alike.
 */
type Operacion = (
  bd: Database,
  datos: Datos,
) => Record<string, unknown> | Promise<Record<string, unknown>>;

/**
 * Accepts only the JSON literals: "true", 1, null or a missing key all answer 400.
 */
function booleano(datos: Datos, clave: string): boolean {
  const v = datos[clave];
  if (typeof v !== 'boolean') throw new ErrorSolicitud(400, `"${clave}" debe ser true o false.`);
  return v;
}

/**
 * Only a missing key counts as not given. A null still goes to `leer`, which refuses it in the
 * readers used here.
 */
function opcional<T>(datos: Datos, clave: string, leer: (d: Datos, c: string) => T): T | undefined {
  return datos[clave] === undefined ? undefined : leer(datos, clave);
}

/**
 * Blank text passes, trimmed down to nothing, so each caller decides what that means: `avanzar`
 * refuses it, `mantenimiento` restores the default message.
 */
function textoExigido(datos: Datos, clave: string): string {
  const v = datos[clave];
  if (typeof v !== 'string') throw new ErrorSolicitud(400, `"${clave}" debe ser un texto.`);
  return v.trim();
}

/** The most rows of one kind that one seeding adds: enough to load a screen heavily. */
const MAXIMO_SEMBRADO = 5000;

function cantidad(datos: Datos, clave: string): number {
  // A missing key or null counts as 0, so one kind of row can be seeded without naming the other.
  const v = datos[clave] ?? 0;
  // 5000 passes; 5001, 2.5, -1 and "10" are refused.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v > MAXIMO_SEMBRADO) {
    throw new ErrorSolicitud(
      400,
      `"${clave}" debe ser un número entero de 0 a ${MAXIMO_SEMBRADO}.`,
    );
  }
  return v;
}

type Cuenta = { id: number; nombre: string; telefono: string };

/**
 * Finds the account an operation acts on. The address goes through `normalizarCorreo` first
 * because the query compares it exactly.
 */
function cuentaDe(bd: Database, datos: Datos): Cuenta {
  const email = normalizarCorreo(textoExigido(datos, 'email'));
  const cuenta = bd
    .prepare('SELECT id, nombre, telefono FROM usuarios WHERE email = ?')
    .get(email) as Cuenta | undefined;
  if (!cuenta) throw new ErrorSolicitud(404, 'No hay una cuenta con ese correo.');
  return cuenta;
}

const MINUTO = 60_000;
/** Statuses a seeded service takes in turn: none of them needs a trip on the live map. */
const ESTADOS_SEMBRADOS = ['solicitado', 'confirmado', 'en_servicio', 'terminado', 'cancelado'];
const DIRECCION_SEMBRADA = 'Av. Coyoacán 1435, Del Valle Sur, Benito Juárez';
/**
 * Latitude, then longitude: the destination stored for services that don't travel to the client.
 */
const OFICINA: [number, number] = [19.365214, -99.180971];
export const ASUNTO_SEMBRADO = 'Conversación larga de prueba';
const AUTOR_SOPORTE = 'Soporte velarmo';
/** What the seeded messages say in turn; a long one now and then, so rows differ in height. */
const TEXTOS_CLIENTE = [
  '¿Me confirman la hora de la visita?',
  'Gracias. Otra duda: ¿el anticipo se paga antes de que llegue el profesional o el mismo día, cuando termine el trabajo y revisemos juntos que todo quedó bien?',
  'Listo, quedo pendiente.',
];
const TEXTOS_SOPORTE = [
  'Claro, te confirmamos en unos minutos.',
  'Ya quedó registrado en tu servicio.',
  'El anticipo se paga al confirmar la cita; el resto, cuando el trabajo esté terminado y lo revises con el profesional. Si algo no quedó bien, se cubre con la garantía.',
];

/**
 * `cuenta` gets `servicios` more hired services, over the three lines of the app in turn and
 * every status of `ESTADOS_SEMBRADOS` on each line, and, when `mensajes` is not 0, one open
 * ticket with that many messages, the client's and support's in turn, the newest now.
 */
function sembrarLista(bd: Database, cuenta: Cuenta, servicios: number, mensajes: number) {
  // The seeding loop picks lines and catalogue items by remainder, so with `servicios` above 0 it
  // needs at least one line here and one item in each.
  const lineas = bd
    .prepare('SELECT clave, modalidad FROM lineas_servicio WHERE en_app = 1 ORDER BY orden')
    .all() as { clave: string; modalidad: string }[];
  const catalogo = bd.prepare(
    'SELECT id, nombre, precio_base FROM catalogo WHERE linea = ? ORDER BY orden, id',
  );
  const profesionales = bd
    .prepare('SELECT id FROM profesionales WHERE linea = ? AND activo = 1 ORDER BY id')
    .pluck();
  // Catalogue and professionals are read once per line, not once per seeded service, of which
  // there may be 5000.
  const deLinea = lineas.map((l) => ({
    ...l,
    items: catalogo.all(l.clave) as { id: number; nombre: string; precio_base: number }[],
    profesionales: profesionales.all(l.clave) as number[],
  }));
  const servicio = bd.prepare(
    `INSERT INTO contrataciones (folio, usuario_id, catalogo_id, servicio, linea, modalidad, fecha, hora,
       direccion, telefono, descripcion, estado, desde, profesional_id, costo, pendientes, terminado,
       destino_lat, destino_lng, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const evento = bd.prepare(
    'INSERT INTO eventos_contratacion (contratacion_id, estado, estado_texto, nota, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  // One instant for the whole run, so every seeded time is a whole number of minutes before the
  // same moment.
  const momento = ahora();
  const dia = hoy().iso;
  for (let i = 0; i < servicios; i++) {
    const linea = deLinea[i % deLinea.length];
    // Counts completed rounds over the lines. Item and status advance by round, not by `i`, so
    // each line gets every status: with three lines, i = 7 is the second line in round 2, hence
    // 'en_servicio', and 15 services cover every pairing.
    const vuelta = Math.floor(i / deLinea.length);
    const item = linea.items[vuelta % linea.items.length];
    const estado = ESTADOS_SEMBRADOS[vuelta % ESTADOS_SEMBRADOS.length];
    // A requested service has no professional yet; the others also go without when the line has no
    // active one.
    const conProfesional = estado !== 'solicitado' && linea.profesionales.length > 0;
    // Those still to come are ahead, today's is being done, the rest are behind: some of the
    // finished ones still within the days in which they may be rated, some past them. None is
    // rated, so no professional's average changes.
    const dias = 1 + (vuelta % 45);
    // `dias` runs from 1 to 45. As 45 is a multiple of the five statuses, finished services fall
    // 4, 9, 14 and so on up to 44 days back: round 3 gives 4, round 8 gives 9.
    const fecha = sumarDias(
      dia,
      estado === 'en_servicio'
        ? 0
        : estado === 'solicitado' || estado === 'confirmado'
          ? dias
          : -dias,
    );
    const hora = HORAS[i % HORAS.length];
    const direccion = viajaAlCliente(linea.modalidad) ? DIRECCION_SEMBRADA : '';
    const [lat, lng] = direccion ? ubicarDireccion(direccion) : OFICINA;
    // The first service is one minute old, the second two, so a higher `i` means an older row.
    const creado = fechaHora(momento - (i + 1) * MINUTO);
    // The twenty values are bound by position and must keep the order of the column list above. A
    // requested service costs 0 and carries a pending note; only a finished one gets an end time.
    const { lastInsertRowid } = servicio.run(
      nuevoFolio(bd, 'contrataciones', 'VL', 10),
      cuenta.id,
      item.id,
      item.nombre,
      linea.clave,
      linea.modalidad,
      fecha,
      hora,
      direccion,
      cuenta.telefono,
      `Servicio ${i + 1} de ${servicios} de una lista larga.`,
      estado,
      momento,
      conProfesional ? linea.profesionales[vuelta % linea.profesionales.length] : null,
      estado === 'solicitado' ? 0 : item.precio_base,
      JSON.stringify(
        estado === 'solicitado' ? ['Confirmar al profesional, la hora y el costo'] : [],
      ),
      estado === 'terminado' ? `${fecha} ${hora}:00` : null,
      lat,
      lng,
      creado,
    );
    // better-sqlite3 types the row id as number or bigint; the conversion leaves one type for the
    // event rows.
    const id = Number(lastInsertRowid);
    evento.run(id, 'solicitado', 'Recibimos tu solicitud', '', creado);
    // Any later status gets a second event, with the same time as the first.
    if (estado !== 'solicitado') evento.run(id, estado, ESTADOS_SERVICIO[estado], '', creado);
  }

  if (mensajes === 0) return { servicios, ticket: null };
  const folio = nuevoFolio(bd, 'tickets', 'TK-', 6);
  // Message n is `mensajes - n` minutes old: of three messages, the first is 2 minutes old and the
  // last is from now.
  const cuando = (n: number) => fechaHora(momento - (mensajes - n) * MINUTO);
  const { lastInsertRowid } = bd
    .prepare(
      "INSERT INTO tickets (folio, usuario_id, asunto, categoria, estado, creado, actualizado) VALUES (?, ?, ?, 'Otro', 'abierto', ?, ?)",
    )
    .run(folio, cuenta.id, ASUNTO_SEMBRADO, cuando(1), cuando(mensajes));
  const id = Number(lastInsertRowid);
  const mensaje = bd.prepare(
    'INSERT INTO mensajes_ticket (ticket_id, mio, autor, mensaje, creado) VALUES (?, ?, ?, ?, ?)',
  );
  for (let n = 1; n <= mensajes; n++) {
    const mio = n % 2 === 1;
    const textos = mio ? TEXTOS_CLIENTE : TEXTOS_SOPORTE;
    // Halving n moves each side through its own texts: the client's messages 1, 3 and 5 take texts
    // 0, 1 and 2, and support's 2, 4 and 6 take 1, 2 and 0.
    const texto = textos[Math.floor(n / 2) % textos.length];
    // better-sqlite3 can't bind a boolean, hence 1 or 0.
    mensaje.run(id, mio ? 1 : 0, mio ? cuenta.nombre : AUTOR_SOPORTE, `${n}. ${texto}`, cuando(n));
  }
  return { servicios, ticket: { id, folio, mensajes } };
}

/**
 * The keys are the names used in the URL; adding an entry here is enough to expose an operation.
 */
const OPERACIONES: Record<string, Operacion> = {
  mantenimiento(bd, datos) {
    const activo = booleano(datos, 'activo');
    const mensaje = opcional(datos, 'mensaje', textoExigido);
    escribir(bd, () => {
      fijarAjuste(bd, 'mantenimiento', activo);
      if (mensaje !== undefined) {
        fijarAjuste(bd, 'mensaje_mantenimiento', mensaje || MENSAJE_MANTENIMIENTO);
      }
    });
    // Read back because the request may have left the message out; the answer shows what is now in
    // force.
    const a = leerAjustes(bd);
    return { mantenimiento: a.mantenimiento, mensaje_mantenimiento: a.mensaje_mantenimiento };
  },

  version_minima(bd, datos) {
    const android = datos.android;
    if (typeof android !== 'number' || !Number.isSafeInteger(android) || android < 0) {
      throw new ErrorSolicitud(400, '"android" debe ser un número entero de 0 en adelante.');
    }
    const tienda = opcional(datos, 'tienda', textoExigido);
    if (tienda && !/^https?:\/\/\S+$/.test(tienda)) {
      throw new ErrorSolicitud(400, '"tienda" debe ser una dirección http o https.');
    }
    const anterior = leerAjustes(bd).version_minima;
    // `android` and `tienda` share one stored setting, so an omitted `tienda` must be carried over
    // or it would be lost. A blank one is not omitted: it replaces the old value.
    const version_minima = { android, tienda: tienda ?? anterior.tienda };
    escribir(bd, () => fijarAjuste(bd, 'version_minima', version_minima));
    return { version_minima };
  },

  capturas(bd, datos) {
    const bloqueadas = booleano(datos, 'bloqueadas');
    escribir(bd, () => fijarAjuste(bd, 'capturas_bloqueadas', bloqueadas));
    return { capturas_bloqueadas: bloqueadas };
  },

  proveedores(bd, datos) {
    // The copy matters: with no stored row, `leerAjustes` hands out the `formas` object of
    // `AJUSTES_INICIALES` itself, and the loop below would change the defaults for the whole
    // process.
    const formas = { ...leerAjustes(bd).formas };
    for (const clave of ['google', 'facebook', 'correo', 'telefono'] as const) {
      const v = opcional(datos, clave, booleano);
      // Compared with undefined so that false, which switches a way of signing in off, is still
      // applied.
      if (v !== undefined) formas[clave] = v;
    }
    escribir(bd, () => fijarAjuste(bd, 'formas', formas));
    return { formas };
  },

  avanzar(bd, datos) {
    const folio = textoExigido(datos, 'folio');
    if (folio === '') throw new ErrorSolicitud(400, 'Falta el folio.');
    const resultado = escribir(bd, () => avanzarServicio(bd, folio));
    if (!resultado.ok) {
      throw new ErrorSolicitud(409, resultado.error ?? 'No se pudo avanzar el servicio.');
    }
    return { folio };
  },

  caducar(bd, datos) {
    const usuario = cuentaDe(bd, datos);
    // Deletes every session of the account; an account without sessions is a success with 0
    // closed.
    const { changes } = escribir(bd, () =>
      bd.prepare('DELETE FROM sesiones WHERE usuario_id = ?').run(usuario.id),
    );
    return { cerradas: changes };
  },

  sembrar_lista(bd, datos) {
    const servicios = cantidad(datos, 'servicios');
    const mensajes = cantidad(datos, 'mensajes');
    const cuenta = cuentaDe(bd, datos);
    return escribir(bd, () => sembrarLista(bd, cuenta, servicios, mensajes));
  },

  async reiniciar(bd) {
    // The keys are awaited first, so if that fails the reset is not started.
    reiniciarSemilla(bd, await clavesDemo());
    return {};
  },
};

/** Operations without data may be sent with an empty body. */
async function cuerpoAdmin(c: Contexto): Promise<Datos> {
  const bruto = await c.req.text();
  return bruto.trim() === '' ? {} : objetoJson(bruto);
}

/**
 * `POST /admin/<operación>`: answered only from a loopback peer carrying the admin token in
 * "X-Admin-Token". Without a configured token the interface is closed.
 */
export function rutasAdmin(tokenAdmin: string | undefined) {
  return new Hono<Entorno>().post('/admin/:operacion', async (c) => {
    const dado = c.req.header('X-Admin-Token') ?? '';
    // The three refusals share one answer, so the caller can't tell which check failed. They come
    // before the name lookup, so unknown operations also answer 403 without a valid token.
    if (!tokenAdmin || !desdeEsteEquipo(c) || !igualesSeguro(dado, tokenAdmin)) {
      return fallo(c, 403, 'No autorizado.');
    }
    const operacion = c.req.param('operacion');
    // An own-property check, since names such as "constructor" or "toString" would otherwise be
    // found on the object's prototype.
    if (!Object.hasOwn(OPERACIONES, operacion)) {
      return fallo(c, 404, 'Esa operación no existe.');
    }
    const datos = await cuerpoAdmin(c);
    return exito(c, await OPERACIONES[operacion](c.get('bd'), datos));
  });
}
