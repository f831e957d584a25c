/**
 * What a client may ask for on a hired service. The service decides which actions exist, when
 * each is allowed and what its form asks; some change the service at once (new day, address,
 * cancellation), the rest are recorded as requests that stay "en curso" until staff handle them.
 */
import type { Database } from 'better-sqlite3';
import { ErrorSolicitud, exigir, invalido } from '../comun';
import { tipoEnRespuesta, validarCampos, type Campo, type NombresDeTipo } from './campos';
import { DIAS_ACCION, DIAS_GARANTIA, HORAS, viajaAlCliente } from './estados';
import { ubicarDireccion } from './mapa';
import { agregarEvento, dentroDeGarantia, pendientesDe, type FilaServicio } from './registro';
import { ahora, citaPasada, cuandoTexto, fechaHora } from './reloj';

/** The action form draws a field by these kinds; any other kind is one line of text. */
const TIPOS_ACCION: NombresDeTipo = {
  dia: 'fecha',
  opciones: 'opciones',
  largo: 'largo',
  numero: 'numero',
  cp: 'numero',
  telefono: 'telefono',
};

/**
 * Every form value is text, numbers and days included: a cantidad of 3 is stored as "3".
 */
type Valores = Record<string, string>;

/**
 * One entry holds everything about an action: when it is offered, what it asks and what it does. A
 * new action needs only a new entry in ACCIONES, as both the listing and the execution work from
 * that array.
 */
interface Accion {
  clave: string;
  texto: string;
  /**
   * Looks only at the service row. Open requests and issued invoices are checked separately in
   * permitida, so a true here is not yet permission.
   */
  disponible: (fila: FilaServicio) => boolean;
  /**
   * An empty string counts as no notice, and the key is then left out of the answer.
   */
  aviso?: (fila: FilaServicio) => string;
  campos: Campo[];
  /** Applies the action inside the caller's transaction; answers the client's notice. */
  aplicar: (bd: Database, fila: FilaServicio, valores: Valores) => string;
}

const MAX_DIRECCION = 300;
const MAX_RAZON_SOCIAL = 300;
const MAX_CORREO = 254;

/**
 * The fixed en-US locale gives comma thousands and a decimal point whatever the host's settings:
 * 1234.5 becomes $1,234.50.
 */
function pesos(n: number): string {
  return `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Rewrites the whole list from the row it is given, so fila must be current or lines stored since
 * it was read are lost. A line already present is not added twice.
 */
function agregarPendiente(bd: Database, fila: FilaServicio, pendiente: string): void {
  const pendientes = pendientesDe(fila);
  if (!pendientes.includes(pendiente)) pendientes.push(pendiente);
  bd.prepare('UPDATE contrataciones SET pendientes = ? WHERE id = ?').run(
    JSON.stringify(pendientes),
    fila.id,
  );
}

/**
 * The estado chosen here decides whether the action can be repeated: "en_curso" blocks it until
 * the request is handled, while "hecha" leaves it open, except for factura, which a "hecha" row
 * closes for good.
 */
function registrarSolicitud(
  bd: Database,
  fila: FilaServicio,
  accion: string,
  valores: Valores,
  estado: 'en_curso' | 'hecha',
): void {
  bd.prepare(
    'INSERT INTO solicitudes_accion (contratacion_id, accion, datos, estado, creado) VALUES (?, ?, ?, ?, ?)',
  ).run(fila.id, accion, JSON.stringify(valores), estado, fechaHora(ahora()));
}

/** What the timeline and the pending list show of a request that staff will handle. */
interface Encargo {
  /**
   * Passed to agregarEvento as the kind of event, such as "nueva" or "incidencia"; it is not the
   * status of the service.
   */
  evento: string;
  titulo: string;
  nota: string;
  pendiente: string;
}

/** Records a request that stays "en curso": its event, its pending line and the request. */
function dejarEnCurso(
  bd: Database,
  fila: FilaServicio,
  accion: string,
  valores: Valores,
  encargo: Encargo,
): void {
  // These three writes belong together, so the caller's transaction has to cover them: a request
  // without its pending line would block the action while showing nobody why.
  agregarEvento(bd, fila.id, encargo.evento, encargo.titulo, encargo.nota, fechaHora(ahora()));
  agregarPendiente(bd, fila, encargo.pendiente);
  registrarSolicitud(bd, fila, accion, valores, 'en_curso');
}

/**
 * Builds an availability test from a list of statuses, for actions that depend on nothing else in
 * the row.
 */
const enEstado =
  (...estados: string[]) =>
  (fila: FilaServicio) =>
    estados.includes(fila.estado);

const MOTIVOS_CANCELAR = [
  'Ya no lo necesito',
  'Encontré a alguien más',
  'Cambié de planes',
  'El costo es muy alto',
  'Otro motivo',
];

/**
 * The order here is the order the client receives. The clave values are also stored in
 * solicitudes_accion, so renaming one would detach it from its open requests and, for factura,
 * from invoices already issued.
 */
const ACCIONES: Accion[] = [
  {
    clave: 'reprogramar',
    texto: 'Cambiar día u hora',
    disponible: enEstado('solicitado', 'confirmado'),
    aviso: (fila) =>
      fila.estado === 'confirmado'
        ? 'Le avisamos al profesional; si no puede en el nuevo horario te proponemos a otra persona.'
        : '',
    campos: [
      { clave: 'fecha', etiqueta: 'Nuevo día', tipo: 'dia', dias: DIAS_ACCION, requerido: true },
      { clave: 'hora', etiqueta: 'Nueva hora', tipo: 'opciones', requerido: true, opciones: HORAS },
      { clave: 'motivo', etiqueta: 'Motivo (opcional)', tipo: 'largo', requerido: false },
    ],
    aplicar: (bd, fila, v) => {
      // The day list runs from the phone's today, which may still be yesterday here.
      if (citaPasada(v.fecha, v.hora)) {
        // Field validation looks at day and hour one by one; only here are they judged together.
        // Throwing before the UPDATE leaves the service untouched, and the error is pinned to hora
        // so the form marks that field.
        throw invalido('hora', 'Esa hora ya pasó. Elige una hora más tarde u otro día.');
      }
      // The status is left alone: a confirmed service stays confirmed and a requested one stays
      // requested.
      bd.prepare('UPDATE contrataciones SET fecha = ?, hora = ? WHERE id = ?').run(
        v.fecha,
        v.hora,
        fila.id,
      );
      const cuando = cuandoTexto(v.fecha, v.hora);
      agregarEvento(
        bd,
        fila.id,
        'aceptada',
        'Cambio de cita aceptado',
        `Nueva cita: ${cuando}.`,
        fechaHora(ahora()),
      );
      return `Listo. Tu nueva cita es ${cuando}.`;
    },
  },
  {
    clave: 'cambiar_direccion',
    texto: 'Cambiar la dirección',
    // The address matters only when the professional travels to the client, so a service of
    // another modality never offers this, whatever its status.
    disponible: (fila) =>
      ['solicitado', 'confirmado'].includes(fila.estado) && viajaAlCliente(fila.modalidad),
    campos: [
      {
        clave: 'direccion',
        etiqueta: 'Nueva dirección',
        tipo: 'texto',
        requerido: true,
        max: MAX_DIRECCION,
      },
      { clave: 'referencias', etiqueta: 'Referencias (opcional)', tipo: 'largo', requerido: false },
    ],
    aplicar: (bd, fila, v) => {
      const [lat, lng] = ubicarDireccion(v.direccion);
      // References are folded into the one address column: "Calle 5" with "portón azul" is stored
      // as "Calle 5 (portón azul)". The position is looked up from the address alone.
      const direccion = v.referencias ? `${v.direccion} (${v.referencias})` : v.direccion;
      // Text, coordinates and route must change together. The stored route led to the old
      // destination, so it is emptied, and the new point is flagged as approximate.
      bd.prepare(
        "UPDATE contrataciones SET direccion = ?, destino_lat = ?, destino_lng = ?, destino_aproximado = 1, recorrido = '[]' WHERE id = ?",
      ).run(direccion, lat, lng, fila.id);
      agregarEvento(
        bd,
        fila.id,
        'aceptada',
        'Cambio de dirección aceptado',
        'El profesional ya tiene la nueva dirección.',
        fechaHora(ahora()),
      );
      return 'Listo. Actualizamos la dirección de tu servicio.';
    },
  },
  {
    clave: 'indicaciones',
    texto: 'Dejar indicaciones',
    disponible: enEstado('solicitado', 'confirmado', 'en_camino', 'en_servicio'),
    campos: [
      {
        clave: 'indicaciones',
        etiqueta: 'Indicaciones para el profesional',
        tipo: 'largo',
        requerido: true,
      },
      {
        clave: 'telefono',
        etiqueta: 'Teléfono para avisarte al llegar (opcional)',
        tipo: 'telefono',
        requerido: false,
      },
    ],
    aplicar: (bd, fila, v) => {
      // Stored as "hecha" because nothing is left to handle, so the client can send further
      // instructions at once. The status and pending list do not change.
      registrarSolicitud(bd, fila, 'indicaciones', v, 'hecha');
      agregarEvento(
        bd,
        fila.id,
        'hecha',
        'Dejaste indicaciones',
        'Se las hicimos llegar al profesional.',
        fechaHora(ahora()),
      );
      return 'Le pasamos tus indicaciones al profesional.';
    },
  },
  {
    clave: 'cambiar_profesional',
    texto: 'Cambiar de profesional',
    // Without an assigned professional there is nobody to replace, even on a confirmed service.
    disponible: (fila) =>
      ['confirmado', 'en_camino'].includes(fila.estado) && fila.profesional_id !== null,
    campos: [
      {
        clave: 'motivo',
        etiqueta: 'Motivo',
        tipo: 'opciones',
        requerido: true,
        opciones: [
          'Prefiero a otra persona',
          'Quiero a alguien con más experiencia',
          'No puede en mi horario',
          'Otro motivo',
        ],
      },
      { clave: 'detalle', etiqueta: 'Cuéntanos más (opcional)', tipo: 'largo', requerido: false },
    ],
    aplicar: (bd, fila, v) => {
      dejarEnCurso(bd, fila, 'cambiar_profesional', v, {
        evento: 'nueva',
        titulo: 'Pediste cambiar de profesional',
        nota: 'Te proponemos a otra persona en menos de 2 horas.',
        pendiente: 'Proponerte a otro profesional',
      });
      return 'Recibimos tu solicitud. Te proponemos a otro profesional en menos de 2 horas.';
    },
  },
  {
    clave: 'trabajo_extra',
    texto: 'Pedir trabajo extra',
    disponible: enEstado('en_servicio'),
    campos: [
      { clave: 'descripcion', etiqueta: '¿Qué más necesitas?', tipo: 'largo', requerido: true },
      {
        clave: 'cantidad',
        etiqueta: '¿Cuántas piezas o puntos? (opcional)',
        tipo: 'numero',
        requerido: false,
      },
    ],
    // The price is not touched here; the request only adds a pending line for quoting the work.
    aplicar: (bd, fila, v) => {
      dejarEnCurso(bd, fila, 'trabajo_extra', v, {
        evento: 'nueva',
        titulo: 'Pediste trabajo extra',
        nota: 'Te confirmamos el costo antes de hacerlo.',
        pendiente: 'Cotizar el trabajo extra',
      });
      return 'Recibimos tu solicitud. Te confirmamos el costo del trabajo extra antes de hacerlo.';
    },
  },
  {
    clave: 'problema',
    texto: 'Reportar un problema',
    // During the visit it can be reported at any time, but after the work ends only within the
    // guarantee period. "incidencia" is included so that another report can be filed once the
    // earlier one is no longer in progress.
    disponible: (fila) =>
      ['en_camino', 'en_servicio', 'incidencia'].includes(fila.estado) ||
      (fila.estado === 'terminado' && dentroDeGarantia(fila)),
    campos: [
      {
        clave: 'tipo',
        etiqueta: '¿Qué pasó?',
        tipo: 'opciones',
        requerido: true,
        opciones: [
          'No ha llegado',
          'Llegó tarde',
          'Me quieren cobrar otro precio',
          'Mal trato',
          'Daños en mi casa',
          'Otro problema',
        ],
      },
      { clave: 'detalle', etiqueta: 'Cuéntanos qué pasó', tipo: 'largo', requerido: true },
      {
        clave: 'telefono',
        etiqueta: 'Teléfono para llamarte (opcional)',
        tipo: 'telefono',
        requerido: false,
      },
    ],
    aplicar: (bd, fila, v) => {
      // Only a visit under way becomes an incident; a finished service stays "terminado". One
      // already in "incidencia" is skipped too, otherwise estado_previo would be overwritten with
      // "incidencia" and the step where the trouble began would be lost.
      if (fila.estado === 'en_camino' || fila.estado === 'en_servicio') {
        bd.prepare(
          "UPDATE contrataciones SET estado = 'incidencia', estado_previo = ?, desde = ? WHERE id = ?",
        ).run(fila.estado, ahora(), fila.id);
      }
      dejarEnCurso(bd, fila, 'problema', v, {
        evento: 'incidencia',
        titulo: 'Reportaste un problema',
        nota: v.tipo,
        pendiente: 'Te llamamos para resolver el problema',
      });
      return 'Recibimos tu reporte. Te llamamos en menos de 30 minutos.';
    },
  },
  {
    clave: 'garantia',
    texto: 'Hacer válida la garantía',
    // Narrower than problema: the service must also belong to the "hogar" line, so a finished
    // service of another line can report a problem but not claim the guarantee.
    disponible: (fila) =>
      fila.estado === 'terminado' && fila.linea === 'hogar' && dentroDeGarantia(fila),
    aviso: () =>
      `La garantía cubre el mismo trabajo durante ${DIAS_GARANTIA} días desde que terminó.`,
    campos: [
      { clave: 'detalle', etiqueta: '¿Qué falló?', tipo: 'largo', requerido: true },
      {
        clave: 'fecha',
        etiqueta: '¿Qué día podemos ir?',
        tipo: 'dia',
        dias: DIAS_ACCION,
        requerido: false,
      },
    ],
    aplicar: (bd, fila, v) => {
      dejarEnCurso(bd, fila, 'garantia', v, {
        evento: 'nueva',
        titulo: 'Pediste la garantía',
        nota: 'Te confirmamos el día de la visita.',
        pendiente: 'Agendar la visita de garantía',
      });
      return 'Recibimos tu solicitud de garantía. Te confirmamos el día de la visita.';
    },
  },
  {
    clave: 'factura',
    texto: 'Pedir factura',
    // A service that cost nothing has nothing to invoice. Whether one was already issued needs a
    // query and is settled in permitida.
    disponible: (fila) => fila.estado === 'terminado' && fila.costo > 0,
    aviso: () =>
      'Escribe tus datos tal como están en tu constancia de situación fiscal. Te la enviamos por correo en 72 horas hábiles.',
    campos: [
      { clave: 'rfc', etiqueta: 'RFC', tipo: 'rfc', requerido: true },
      {
        clave: 'razon_social',
        etiqueta: 'Nombre o razón social',
        tipo: 'texto',
        requerido: true,
        max: MAX_RAZON_SOCIAL,
      },
      { clave: 'cp', etiqueta: 'Código postal fiscal', tipo: 'cp', requerido: true },
      {
        clave: 'uso',
        etiqueta: 'Uso del CFDI',
        tipo: 'opciones',
        requerido: true,
        opciones: ['G03 Gastos en general', 'S01 Sin efectos fiscales', 'D01 Honorarios médicos'],
      },
      {
        clave: 'correo',
        etiqueta: 'Correo para enviarla',
        tipo: 'correo',
        requerido: true,
        max: MAX_CORREO,
      },
    ],
    aplicar: (bd, fila, v) => {
      dejarEnCurso(bd, fila, 'factura', v, {
        evento: 'nueva',
        titulo: 'Pediste tu factura',
        nota: 'Te la enviamos por correo en 72 horas hábiles.',
        pendiente: 'Emitir tu factura',
      });
      return `Recibimos tus datos. Te enviamos la factura a ${v.correo}.`;
    },
  },
  {
    clave: 'cancelar',
    texto: 'Cancelar el servicio',
    disponible: enEstado('solicitado', 'confirmado', 'en_camino'),
    // The cases are tried in order: a requested service is free to cancel even if it has a
    // deposit; after that a deposit above zero is named, and without one the visit charge is
    // mentioned.
    aviso: (fila) => {
      if (fila.estado === 'solicitado') {
        return 'Cancelar no tiene costo mientras no te confirmemos al profesional.';
      }
      if (fila.anticipo > 0) {
        return `Si cancelas con menos de 24 horas de anticipación no se devuelve tu anticipo de ${pesos(fila.anticipo)}.`;
      }
      return 'Si cancelas con el profesional en camino se cobra la visita.';
    },
    campos: [
      {
        clave: 'motivo',
        etiqueta: 'Motivo',
        tipo: 'opciones',
        requerido: true,
        opciones: MOTIVOS_CANCELAR,
      },
      {
        clave: 'confirmar',
        etiqueta: 'Escribe CANCELAR para confirmar',
        tipo: 'texto',
        requerido: true,
        palabra: 'CANCELAR',
      },
    ],
    aplicar: (bd, fila, v) => {
      // Pending lines are emptied along with the status, since nobody will act on them now.
      // Clearing estado_previo drops any earlier step the row still remembered.
      bd.prepare(
        "UPDATE contrataciones SET estado = 'cancelado', estado_previo = NULL, desde = ?, pendientes = '[]' WHERE id = ?",
      ).run(ahora(), fila.id);
      // Open requests must be closed too, or the cancelled service would go on listing them as in
      // progress. A pending cambiar_profesional, for example, turns to "rechazada"; rows already
      // "hecha" keep their state.
      bd.prepare(
        "UPDATE solicitudes_accion SET estado = 'rechazada' WHERE contratacion_id = ? AND estado = 'en_curso'",
      ).run(fila.id);
      agregarEvento(
        bd,
        fila.id,
        'cancelado',
        'Cancelaste el servicio',
        v.motivo,
        fechaHora(ahora()),
      );
      return `Cancelamos tu servicio ${fila.folio}.`;
    },
  },
];

/** Actions of the service whose request is still being handled. */
function enCursoDe(bd: Database, servicio: number): Set<string> {
  // pluck makes each result the bare accion value instead of a row object, so the list can go
  // straight into the Set.
  const filas = bd
    .prepare(
      "SELECT DISTINCT accion FROM solicitudes_accion WHERE contratacion_id = ? AND estado = 'en_curso'",
    )
    .pluck()
    .all(servicio) as string[];
  return new Set(filas);
}

/** Whether an invoice was already issued for the service. */
function facturado(bd: Database, servicio: number): boolean {
  // Only a "hecha" row counts. A rejected invoice request does not, so the client may ask again.
  return (
    bd
      .prepare(
        "SELECT 1 FROM solicitudes_accion WHERE contratacion_id = ? AND accion = 'factura' AND estado = 'hecha'",
      )
      .get(servicio) !== undefined
  );
}

/**
 * The single rule shared by the listing and the execution, so what the client is offered and what
 * is accepted cannot drift apart. The invoice query runs last, and only for factura.
 */
function permitida(bd: Database, fila: FilaServicio, accion: Accion, enCurso: Set<string>) {
  if (enCurso.has(accion.clave) || !accion.disponible(fila)) return false;
  return accion.clave !== 'factura' || !facturado(bd, fila.id);
}

/** The "acciones" list of the full record: every action, allowed or not. */
export function accionesDe(bd: Database, fila: FilaServicio) {
  // Read once and shared by all the actions, which avoids a query for each.
  const enCurso = enCursoDe(bd, fila.id);
  return ACCIONES.map((a) => {
    const aviso = a.aviso?.(fila) ?? '';
    // Limits such as dias, max and palabra are not sent; they stay on the server for
    // validarCampos. aviso and opciones appear only when they have content.
    return {
      clave: a.clave,
      texto: a.texto,
      permitida: permitida(bd, fila, a, enCurso),
      en_curso: enCurso.has(a.clave),
      ...(aviso ? { aviso } : {}),
      campos: a.campos.map((c) => ({
        nombre: c.clave,
        etiqueta: c.etiqueta,
        tipo: tipoEnRespuesta(c, TIPOS_ACCION),
        requerido: c.requerido,
        ...(c.opciones ? { opciones: c.opciones } : {}),
      })),
    };
  });
}

/** Runs action `clave` on the service (inside the caller's transaction); answers the notice. */
export function ejecutarAccion(
  bd: Database,
  fila: FilaServicio,
  clave: string,
  cuerpo: Record<string, unknown>,
): string {
  // The checks run from general to particular: unknown action 400, open request 409, unavailable
  // 409, then the fields. The order decides which message a client sees when several would apply.
  const accion = ACCIONES.find((a) => a.clave === clave);
  if (!accion) throw new ErrorSolicitud(400, 'Esa acción no existe.');
  const enCurso = enCursoDe(bd, fila.id);
  // permitida would refuse this as well, but with the generic message; testing it first tells the
  // client the request is already being handled.
  if (enCurso.has(clave)) {
    throw new ErrorSolicitud(409, 'Ya lo pediste: está en curso. Te avisamos en cuanto quede.');
  }
  if (!permitida(bd, fila, accion, enCurso)) {
    throw new ErrorSolicitud(409, 'Esta acción ya no está disponible para tu servicio.');
  }
  // The form shows the first message in a notice, as the app's own check writes it.
  const { valores, errores } = validarCampos(
    accion.campos,
    cuerpo,
    (etiqueta) => `Falta: ${etiqueta}`,
  );
  // Has to stop a form with errors here, because aplicar writes the values without checking each
  // field again.
  exigir(errores);
  // aplicar gets the validated valores, never the raw body, and fila as read before the action; it
  // does not reflect the changes just written.
  return accion.aplicar(bd, fila, valores);
}
