/**
 * Endpoints of the signed-in client: the home dashboard, hired services and their detail,
 * rating, actions, hiring, quote requests and monthly contracts. Every query is limited to the
 * session's user; another client's record answers as unknown.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import {
  conSesion,
  entero,
  ErrorSolicitud,
  escribir,
  exito,
  invalido,
  leerCuerpo,
  texto,
  textoDe,
  type Contexto,
  type Entorno,
} from '../comun';
import { MENSAJE_TELEFONO, normalizarTelefono, nuevoFolio } from '../reglas';
import { ejecutarAccion } from './acciones';
import { minutosRestantes, ubicarDireccion } from './mapa';
import {
  agregarEvento,
  COLUMNAS_RESUMEN,
  idsJson,
  profesionalesDe,
  puedeCalificar,
  resumenesServicio,
  servicioCompleto,
  servicioDe,
  viajeDe,
  type FilaResumen,
  type FilaServicio,
} from './registro';
import {
  DIAS_CONTRATAR,
  EN_CURSO,
  ESTADOS_CONTRATO,
  ESTADOS_TICKET,
  HORAS,
  MODALIDADES,
  viajaAlCliente,
} from './estados';
import { contarAlta } from '../limites';
import { ahora, citaPasada, cuandoTexto, diaOfrecido, fechaHora, hoy } from './reloj';

/** Where services given at the office or online are "located" for the record. */
const OFICINA = { lat: 19.365214, lng: -99.180971 };

/**
 * Reads whole rows, because the dashboard needs more than a summary to build its notices. The id
 * settles the order of services created in the same second.
 */
function serviciosDe(bd: Database, usuario: number): FilaServicio[] {
  return bd
    .prepare('SELECT * FROM contrataciones WHERE usuario_id = ? ORDER BY creado DESC, id DESC')
    .all(usuario) as FilaServicio[];
}

/**
 * Dates are year-first text, and an empty fecha_fin means the contract has no end.
 */
interface FilaContrato {
  id: number;
  nombre: string;
  detalle: string;
  estado: string;
  monto_mensual: number;
  fecha_inicio: string;
  fecha_fin: string;
}

/**
 * One instalment; contrato_id is what lets pagosDe hand the rows of a single query back to their
 * contracts.
 */
interface FilaPago {
  contrato_id: number;
  fecha: string;
  monto: number;
  estado: string;
}

/** Every instalment of the contracts, newest first, by contract: one query for them all. */
function pagosDe(bd: Database, contratos: FilaContrato[]): Map<number, FilaPago[]> {
  // Every contract starts with an empty list, so one without instalments is still present in the
  // map.
  const porContrato = new Map<number, FilaPago[]>(contratos.map((k) => [k.id, []]));
  if (contratos.length === 0) return porContrato;
  const filas = bd
    .prepare(
      `SELECT contrato_id, fecha, monto, estado FROM pagos_contrato
        WHERE contrato_id IN (SELECT value FROM json_each(?)) ORDER BY fecha DESC, id DESC`,
    )
    .all(idsJson(contratos.map((k) => k.id))) as FilaPago[];
  // The rows arrive newest first across all contracts, and appending them in that order leaves
  // each contract's own list newest first. proximoPago depends on that.
  for (const f of filas) porContrato.get(f.contrato_id)?.push(f);
  return porContrato;
}

/** Next unpaid instalment of a contract that still runs, from its instalments newest first. */
function proximoPago(contrato: FilaContrato, pagos: FilaPago[]) {
  // Active and suspended contracts are the ones that can still owe; for the rest, unpaid rows are
  // ignored.
  if (contrato.estado !== 'activo' && contrato.estado !== 'suspendido') return null;
  // With the newest first, the last unpaid one is the oldest debt. If 2027-01-11 and 2026-12-11
  // are both unpaid, the result is 2026-12-11, even when that day has passed. Changing the order
  // of the query would silently return the furthest instalment instead.
  const pendiente = pagos.findLast((p) => p.estado === 'pendiente');
  return pendiente ? { fecha: pendiente.fecha, monto: pendiente.monto } : null;
}

/**
 * Active contracts come first, then suspended, pending and whatever else, and within each group
 * the latest start. The dashboard also relies on this order to settle ties between payments on the
 * same day.
 */
function contratosDe(bd: Database, usuario: number): FilaContrato[] {
  return bd
    .prepare(
      `SELECT id, nombre, detalle, estado, monto_mensual, fecha_inicio, fecha_fin FROM contratos_mensuales
        WHERE usuario_id = ? ORDER BY CASE estado WHEN 'activo' THEN 0 WHEN 'suspendido' THEN 1
        WHEN 'pendiente' THEN 2 ELSE 3 END, fecha_inicio DESC, id`,
    )
    .all(usuario) as FilaContrato[];
}

/**
 * Before an account is deleted: its monthly contracts and their payments stay as the accounting
 * record, left without their owner by the foreign key, and without their detail, free text that
 * may give the client's address. Everything else of the client goes with the user row.
 */
export function anonimizarContratos(bd: Database, usuario: number): void {
  // It has to run while the contracts still carry their owner: once the user row is gone, this
  // condition matches nothing and the detail would stay.
  bd.prepare("UPDATE contratos_mensuales SET detalle = '' WHERE usuario_id = ?").run(usuario);
}

/** The dashboard's notices, from what is happening with the client's services and contracts. */
function avisosDe(bd: Database, servicios: FilaServicio[], contratos: FilaContrato[]) {
  // The id is that of a service. Notices about contracts and the general one leave it out, and it
  // is then absent from the JSON.
  const avisos: { nivel: string; texto: string; id?: number }[] = [];
  // Looks up the professionals of all the services together instead of one query per service in
  // the loop.
  const profesionales = profesionalesDe(
    bd,
    servicios.map((s) => s.profesional_id),
  );
  // One moment and one day for every row, read once.
  const momento = ahora();
  const dia = hoy();
  for (const s of servicios) {
    // Undefined while nobody is assigned, which is why the branches below test p before using its
    // name.
    const p = s.profesional_id === null ? undefined : profesionales.get(s.profesional_id);
    // The branches exclude one another, so a service gives at most one notice. A trip under way is
    // tested before the states, and the rating invitation comes last.
    const trayecto = viajeDe(s, p, momento);
    if (trayecto && p && !trayecto.viaje.llego) {
      avisos.push({
        nivel: 'info',
        texto: `${p.nombre} va en camino: llega en unos ${minutosRestantes(trayecto.restanteKm)} min. Verifica su gafete ${p.clave}.`,
        id: s.id,
      });
    } else if (trayecto && p) {
      avisos.push({
        nivel: 'info',
        texto: `${p.nombre} ya llegó. Pídele su gafete ${p.clave} antes de abrir.`,
        id: s.id,
      });
    } else if (s.estado === 'incidencia') {
      avisos.push({
        nivel: 'alerta',
        texto: `Tu servicio ${s.folio} tiene una incidencia: te contactamos para resolverla.`,
        id: s.id,
      });
    } else if (s.estado === 'solicitado') {
      avisos.push({
        nivel: 'pendiente',
        texto: `Estamos confirmando tu ${s.servicio}: te avisamos el profesional y el costo.`,
        id: s.id,
      });
    } else if (puedeCalificar(s, dia)) {
      // puedeCalificar gets the day read above, so every row is judged against the same date. The
      // fallback name covers a professional who is not in the map.
      avisos.push({
        nivel: 'info',
        texto: `¿Cómo te fue con ${p?.nombre ?? 'tu profesional'}? Califica tu servicio ${s.folio}.`,
        id: s.id,
      });
    }
  }
  // Suspended contracts are announced after the services, and without an id, since theirs would be
  // mistaken for a service's.
  for (const k of contratos) {
    if (k.estado === 'suspendido') {
      avisos.push({
        nivel: 'alerta',
        texto: `Tu contrato "${k.nombre}" está suspendido por un pago pendiente.`,
      });
    }
  }
  // Added whatever the client has, so the list is never empty.
  avisos.push({
    nivel: 'info',
    texto: 'Todos nuestros profesionales traen gafete con clave VLP. Verifícalo antes de abrir.',
  });
  return avisos;
}

/**
 * The dates are text that sorts in time order, which the query below relies on.
 */
export interface FilaTicket {
  id: number;
  folio: string;
  asunto: string;
  categoria: string;
  estado: string;
  creado: string;
  actualizado: string;
}

/**
 * The dashboard shows these rows in this same order, so a change here moves both it and any other
 * list built on them.
 */
export function ticketsDe(bd: Database, usuario: number): FilaTicket[] {
  return bd
    .prepare(
      'SELECT id, folio, asunto, categoria, estado, creado, actualizado FROM tickets WHERE usuario_id = ? ORDER BY actualizado DESC, id DESC',
    )
    .all(usuario) as FilaTicket[];
}

/**
 * Leaves out the creation date. A state without an entry in ESTADOS_TICKET is shown by its own key
 * instead of an empty label.
 */
export function resumenTicket(t: FilaTicket) {
  return {
    id: t.id,
    folio: t.folio,
    asunto: t.asunto,
    categoria: t.categoria,
    actualizado: t.actualizado,
    estado: t.estado,
    estado_texto: ESTADOS_TICKET[t.estado] ?? t.estado,
  };
}

export const rutasArea = new Hono<Entorno>();

// Services, contracts and tickets are each read once, and the figures, notices and lists are all
// derived from those rows, so a count cannot disagree with the list beside it.
rutasArea.get('/api/inicio.php', conSesion, (c) => {
  const bd = c.get('bd');
  const yo = c.get('usuario');
  const usuario = bd
    .prepare(
      'SELECT nombre, empresa, telefono, rfc, email, debe_cambiar FROM usuarios WHERE id = ?',
    )
    .get(yo) as { debe_cambiar: number } & Record<string, unknown>;
  const servicios = serviciosDe(bd, yo);
  const contratos = contratosDe(bd, yo);
  // The three lines start at zero so that they are sent even when the client has nothing under
  // way.
  const cuantos: Record<string, number> = { profesionistas: 0, hogar: 0, eventos: 0 };
  for (const s of servicios) {
    // A service of some other line adds its own key: the fallback starts it from zero, where
    // adding to undefined would give NaN.
    if (EN_CURSO.includes(s.estado)) cuantos[s.linea] = (cuantos[s.linea] ?? 0) + 1;
  }
  // Suspended contracts are left out here, and with them their overdue instalments: proximoPago
  // would accept them, but the loop below never sees them. They reach the client as a notice
  // instead.
  const activos = contratos.filter((k) => k.estado === 'activo');
  const pagos = pagosDe(bd, activos);
  let proximo: { fecha: string; monto: number } | null = null;
  for (const k of activos) {
    const pago = proximoPago(k, pagos.get(k.id) ?? []);
    // Year-first dates compare correctly as text: '2026-12-24' is less than '2027-01-05'. The
    // strict comparison keeps the earlier contract in the list when two payments fall on the same
    // day.
    if (pago && (!proximo || pago.fecha < proximo.fecha)) proximo = pago;
  }
  // Every ticket, as the support tab lists them; the open ones are counted from the same rows.
  const tickets = ticketsDe(bd, yo);
  // The database stores debe_cambiar as a number. The converted value must follow the spread, or
  // the raw one would overwrite it.
  return exito(c, {
    usuario: { ...usuario, debe_cambiar: usuario.debe_cambiar === 1 },
    proximo_pago: proximo,
    tickets: tickets.map(resumenTicket),
    avisos: avisosDe(bd, servicios, contratos),
    cuantos,
    activos: activos.length,
    mensual: activos.reduce((suma, k) => suma + k.monto_mensual, 0),
    tickets_abiertos: tickets.filter((t) => t.estado !== 'cerrado').length,
  });
});

// One path with two answers: no id gives the list of summaries, and an id gives a single full
// record. An id that is present but empty does not count as missing and goes on to the check
// below.
rutasArea.get('/api/productos.php', conSesion, (c) => {
  const bd = c.get('bd');
  const consulta = c.req.query('id');
  if (consulta === undefined) {
    // The summary selects only COLUMNAS_RESUMEN, which is what FilaResumen describes; the two have
    // to change together.
    return exito(c, {
      servicios: resumenesServicio(
        bd,
        bd
          .prepare(
            `SELECT ${COLUMNAS_RESUMEN} FROM contrataciones WHERE usuario_id = ? ORDER BY creado DESC, id DESC`,
          )
          .all(c.get('usuario')) as FilaResumen[],
      ),
    });
  }
  const id = entero(consulta);
  if (id === null) throw new ErrorSolicitud(400, 'El servicio no es válido.');
  // The user is part of the lookup, so a record of someone else comes back as no row and gets the
  // same 404 as an id that does not exist.
  const fila = servicioDe(bd, id, c.get('usuario'));
  if (!fila) throw new ErrorSolicitud(404, 'No encontramos ese servicio.');
  return exito(c, { servicio: servicioCompleto(bd, fila) });
});

// The shape of the request is checked first, without the database; whether the service may be
// rated is decided next to the write.
rutasArea.post('/api/calificar.php', conSesion, async (c) => {
  const cuerpo = await leerCuerpo(c);
  const id = entero(cuerpo.id);
  if (id === null) throw new ErrorSolicitud(400, 'Falta el servicio que quieres calificar.');
  const estrellas = cuerpo.estrellas;
  // The type is tested before the range because a string such as '5' would pass the comparisons
  // through conversion. NaN cannot arrive in JSON, and 3.5 fails the integer test.
  if (
    typeof estrellas !== 'number' ||
    !Number.isInteger(estrellas) ||
    estrellas < 1 ||
    estrellas > 5
  ) {
    throw invalido('estrellas', 'Elige de 1 a 5 estrellas.');
  }
  const resena = textoDe(cuerpo, 'resena', 'El comentario');
  if (resena.length > 1000) throw invalido('resena', 'El comentario es demasiado largo.');
  const bd = c.get('bd');
  // An error thrown in here leaves before the update and the event, so a refusal records neither.
  escribir(bd, () => {
    const fila = servicioDe(bd, id, c.get('usuario'));
    if (!fila) throw new ErrorSolicitud(404, 'No encontramos ese servicio.');
    // The refusals go from the most specific to the remaining one: already rated, then not
    // finished or without a professional, and what is left can only be the expired window.
    // Changing the order would give the client the wrong reason.
    if (!puedeCalificar(fila)) {
      if (fila.calificacion !== null) {
        throw new ErrorSolicitud(409, 'Ya calificaste este servicio. ¡Gracias!');
      }
      if (fila.estado !== 'terminado' || fila.profesional_id === null) {
        throw new ErrorSolicitud(409, 'Podrás calificar cuando el servicio termine.');
      }
      throw new ErrorSolicitud(409, 'El plazo para calificar este servicio ya terminó.');
    }
    // The condition on calificacion repeats the check in the statement itself, so a rating already
    // stored is never overwritten.
    const cambio = bd
      .prepare(
        'UPDATE contrataciones SET calificacion = ?, resena = ? WHERE id = ? AND calificacion IS NULL',
      )
      .run(estrellas, resena, id);
    // Zero changed rows means a rating was already there, so the answer is the same as for a
    // second attempt.
    if (cambio.changes !== 1)
      throw new ErrorSolicitud(409, 'Ya calificaste este servicio. ¡Gracias!');
    agregarEvento(
      bd,
      id,
      'hecha',
      'Calificaste el servicio',
      `${estrellas} de 5 estrellas.`,
      fechaHora(ahora()),
    );
  });
  return exito(c, { mensaje: '¡Gracias por calificar! Tu opinión ayuda a otras familias.' });
});

// The handler is passed to contarAlta as a function, so it is contarAlta that runs it; conSesion
// has already settled the user by then.
rutasArea.post('/api/accion.php', conSesion, (c) => contarAlta(c, () => pedirAccion(c)));

/**
 * Checks only what is common to all actions: the resource, the id and a non-empty action name.
 * Whether the action exists and suits the service is left to ejecutarAccion.
 */
async function pedirAccion(c: Contexto) {
  const cuerpo = await leerCuerpo(c);
  if (cuerpo.recurso !== 'contratacion') {
    throw new ErrorSolicitud(400, 'Solo puedes pedir acciones sobre un servicio contratado.');
  }
  const id = entero(cuerpo.id);
  if (id === null) throw new ErrorSolicitud(400, 'Falta el servicio.');
  if (typeof cuerpo.accion !== 'string' || !cuerpo.accion) {
    throw new ErrorSolicitud(400, 'Falta la acción que quieres pedir.');
  }
  // Copied to a constant so that it keeps its string type inside the callback, where the check on
  // the property no longer counts for the compiler.
  const accion = cuerpo.accion;
  const bd = c.get('bd');
  // The text returned by the action comes out through escribir and becomes the response's message.
  const mensaje = escribir(bd, () => {
    const fila = servicioDe(bd, id, c.get('usuario'));
    if (!fila) throw new ErrorSolicitud(404, 'No encontramos ese servicio.');
    // The whole body goes along because some actions need more fields, such as the reason and the
    // typed confirmation of a cancellation.
    return ejecutarAccion(bd, fila, accion, cuerpo);
  });
  return exito(c, { mensaje });
}

/**
 * Here modalidad is a key of MODALIDADES, the table sent along in the same response.
 */
interface FilaLinea {
  clave: string;
  titulo: string;
  texto: string;
  modalidad: string;
}

// Every line, those the app does not offer yet included: the app leaves them out, and a hire
// of one of their services is refused below.
rutasArea.get('/api/contratar.php', conSesion, (c) => {
  const bd = c.get('bd');
  const lineas = bd
    .prepare('SELECT clave, titulo, texto, modalidad FROM lineas_servicio ORDER BY orden')
    .all() as FilaLinea[];
  // Read in one query and shared out among the lines in memory. The filter keeps the order of the
  // query, so each line's services stay in catalogue order.
  const servicios = bd
    .prepare('SELECT id, nombre, precio, linea FROM catalogo ORDER BY orden, id')
    .all() as { id: number; nombre: string; precio: string; linea: string }[];
  // The services lose their linea on the way out, since they are already nested under it.
  return exito(c, {
    lineas: lineas.map((l) => ({
      ...l,
      servicios: servicios
        .filter((s) => s.linea === l.clave)
        .map((s) => ({ id: s.id, nombre: s.nombre, precio: s.precio })),
    })),
    modalidades: MODALIDADES,
    horas: HORAS,
  });
});

/**
 * The service joined with its line: en_app belongs to the line, so all the services of a line are
 * open or closed to hiring together.
 */
interface FilaContratable {
  id: number;
  nombre: string;
  linea: string;
  en_app: number;
}

rutasArea.post('/api/contratar.php', conSesion, (c) => contarAlta(c, () => contratar(c)));

/**
 * Checks the fields one after another and stops at the first that fails, so a response blames a
 * single field. Nothing is written until all have passed, and the name and line stored come from
 * the catalogue, not from the request.
 */
async function contratar(c: Contexto) {
  const cuerpo = await leerCuerpo(c);
  const bd = c.get('bd');
  const id = entero(cuerpo.catalogo_id);
  // An id that is not an integer skips the query and ends like an unknown one, with the same
  // message.
  const item =
    id === null
      ? undefined
      : (bd
          .prepare(
            'SELECT c.id, c.nombre, c.linea, l.en_app FROM catalogo c JOIN lineas_servicio l ON l.clave = c.linea WHERE c.id = ?',
          )
          .get(id) as FilaContratable | undefined);
  if (!item) throw invalido('catalogo_id', 'Elige el servicio que necesitas.');
  if (item.en_app !== 1) {
    throw invalido('catalogo_id', 'Este servicio todavía no se puede contratar en la app.');
  }
  const modalidad = texto(cuerpo.modalidad);
  // Looks at the table's own keys only; with the in operator, a word such as 'toString' would pass
  // as a modality.
  if (!Object.hasOwn(MODALIDADES, modalidad)) {
    throw invalido('modalidad', 'Elige dónde será el servicio.');
  }
  const fecha = texto(cuerpo.fecha);
  // Today counts as one of the offered days, hence the minus one in the message.
  if (!diaOfrecido(fecha, DIAS_CONTRATAR)) {
    throw invalido('fecha', `Elige un día entre hoy y los próximos ${DIAS_CONTRATAR - 1} días.`);
  }
  const hora = texto(cuerpo.hora);
  if (!HORAS.includes(hora)) throw invalido('hora', 'Elige la hora.');
  // Comes after the two checks above because it needs a real date and a listed hour. At noon on
  // 2026-12-19, for example, 11:30 of that day is refused while the same hour on the 20th goes
  // through.
  if (citaPasada(fecha, hora)) {
    throw invalido('hora', 'Esa hora ya pasó. Elige una hora más tarde o mañana.');
  }
  // When the professional does not travel, an address that was sent anyway is dropped, and the
  // minimum length is not asked for.
  const direccion = viajaAlCliente(modalidad) ? textoDe(cuerpo, 'direccion', 'La dirección') : '';
  if (viajaAlCliente(modalidad) && direccion.length < 8) {
    throw invalido('direccion', 'Escribe la dirección completa.');
  }
  if (direccion.length > 300) throw invalido('direccion', 'La dirección es demasiado larga.');
  const telefonoEscrito = textoDe(cuerpo, 'telefono', 'El teléfono');
  // Two empty results with different meanings: '' says no phone was written, and null that the one
  // written is not valid. Only null is refused.
  let telefono = telefonoEscrito === '' ? '' : normalizarTelefono(telefonoEscrito);
  if (telefono === null) throw invalido('telefono', MENSAJE_TELEFONO);
  const descripcion = textoDe(cuerpo, 'descripcion', 'La descripción');
  // A description padded with spaces does not reach the minimum: '  abcdefghi  ' counts as nine.
  if (descripcion.length < 10) {
    throw invalido('descripcion', 'Cuéntanos un poco más (mínimo 10 letras).');
  }
  if (descripcion.length > 2000)
    throw invalido('descripcion', 'La descripción es demasiado larga.');
  const yo = c.get('usuario');
  // After the null check only '' can get here, and the phone of the client's account takes its
  // place.
  if (!telefono) {
    telefono = (
      bd.prepare('SELECT telefono FROM usuarios WHERE id = ?').get(yo) as { telefono: string }
    ).telefono;
  }
  // The address decides the destination: without one, the office coordinates are stored, so the
  // two columns are filled in either case.
  const [lat, lng] = direccion ? ubicarDireccion(direccion) : [OFICINA.lat, OFICINA.lng];
  const cuando = cuandoTexto(fecha, hora);
  // The folio, the service and its first event are produced in one escribir call, which hands the
  // folio back for the response.
  const folio = escribir(bd, () => {
    const nuevo = nuevoFolio(bd, 'contrataciones', 'VL', 10);
    // Read once, so the start of the state, the creation date and the first event all carry the
    // same moment. The column desde takes it as it is, and the other two as text.
    const momento = ahora();
    const { lastInsertRowid } = bd
      .prepare(
        `INSERT INTO contrataciones (folio, usuario_id, catalogo_id, servicio, linea, modalidad, fecha, hora,
         direccion, telefono, descripcion, estado, desde, pendientes, destino_lat, destino_lng, creado)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'solicitado', ?, ?, ?, ?, ?)`,
      )
      .run(
        nuevo,
        yo,
        item.id,
        item.nombre,
        item.linea,
        modalidad,
        fecha,
        hora,
        direccion,
        telefono,
        descripcion,
        momento,
        JSON.stringify(['Confirmar al profesional, la hora y el costo']),
        lat,
        lng,
        fechaHora(momento),
      );
    // Goes after the insert because it needs the new row's id, which the driver may type as a
    // bigint and is converted to a number.
    agregarEvento(
      bd,
      Number(lastInsertRowid),
      'solicitado',
      'Recibimos tu solicitud',
      `Cita pedida: ${cuando}.`,
      fechaHora(momento),
    );
    return nuevo;
  });
  return exito(c, {
    folio,
    mensaje: `Recibimos tu solicitud de ${item.nombre} para ${cuando}. Te confirmamos al profesional y el costo por WhatsApp o llamada antes de ir.`,
  });
}

rutasArea.post('/api/catalogo.php', conSesion, (c) => contarAlta(c, () => cotizar(c)));

/**
 * Only asks for a quote: it stores a row in cotizaciones and creates no service. It does not look
 * at en_app, so an item that cannot be hired in the app can still be quoted.
 */
async function cotizar(c: Contexto) {
  const cuerpo = await leerCuerpo(c);
  const id = entero(cuerpo.catalogo_id);
  if (id === null) throw new ErrorSolicitud(400, 'Elige el servicio que quieres cotizar.');
  // There is a maximum length but no minimum, so a request without details is accepted.
  const mensaje = textoDe(cuerpo, 'mensaje', 'Los detalles');
  if (mensaje.length > 2000) throw invalido('mensaje', 'Los detalles son demasiado largos.');
  const bd = c.get('bd');
  // Looked up before writing, both to refuse an unknown item and to name it in the reply.
  const item = bd.prepare('SELECT nombre FROM catalogo WHERE id = ?').get(id) as
    { nombre: string } | undefined;
  if (!item) throw new ErrorSolicitud(404, 'Ese servicio ya no está en el catálogo.');
  escribir(bd, () => {
    bd.prepare(
      'INSERT INTO cotizaciones (usuario_id, catalogo_id, mensaje, creado) VALUES (?, ?, ?, ?)',
    ).run(c.get('usuario'), id, mensaje, fechaHora(ahora()));
  });
  return exito(c, {
    mensaje: `Recibimos tu solicitud de cotización de ${item.nombre}. Te escribimos en menos de 24 horas.`,
  });
}

rutasArea.get('/api/servicios.php', conSesion, (c) => {
  const bd = c.get('bd');
  const contratos = contratosDe(bd, c.get('usuario'));
  // Asks for the instalments of all the contracts, not just the active ones as on the dashboard,
  // because each one shows its payment history.
  const pagos = pagosDe(bd, contratos);
  // Here proximo_pago is only the date, while the dashboard sends date and amount. A suspended
  // contract gets one as well, and a pending or cancelled one gets null but still lists its
  // instalments, newest first.
  const servicios = contratos.map((k) => ({
    id: k.id,
    nombre: k.nombre,
    estado: k.estado,
    estado_texto: ESTADOS_CONTRATO[k.estado] ?? k.estado,
    detalle: k.detalle,
    monto_mensual: k.monto_mensual,
    fecha_inicio: k.fecha_inicio,
    fecha_fin: k.fecha_fin,
    proximo_pago: proximoPago(k, pagos.get(k.id) ?? [])?.fecha ?? null,
    pagos: (pagos.get(k.id) ?? []).map((p) => ({
      fecha: p.fecha,
      monto: p.monto,
      estado: p.estado,
    })),
  }));
  return exito(c, { servicios });
});
