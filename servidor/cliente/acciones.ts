/**
 * What a client may ask for on a hired service. The service decides which actions exist, when
 * each is allowed and what its form asks; some change the service at once (new day, address,
 * cancellation), the rest are recorded as requests that stay "en curso" until staff handle them.
 */
import type { Database } from 'better-sqlite3';
import { ErrorSolicitud, texto } from '../comun';
import { ubicarDireccion } from './mapa';
import { agregarEvento, dentroDeGarantia, pendientesDe, type FilaServicio } from './registro';
import {
  correoValido,
  DIAS_ACCION,
  DIAS_GARANTIA,
  HORAS,
  telefonoValido,
  viajaAlCliente,
} from './reglas';
import { ahora, cuandoTexto, diasEntre, esFechaIso, fechaDe, fechaHora } from './reloj';

export interface Campo {
  nombre: string;
  etiqueta: string;
  tipo: 'opciones' | 'fecha' | 'largo' | 'numero' | 'telefono' | 'texto';
  requerido: boolean;
  opciones?: string[];
  /** Extra check of a non-empty value: the message when it is wrong. */
  validar?: (valor: string) => string | null;
}

type Valores = Record<string, string>;

interface Accion {
  clave: string;
  texto: string;
  disponible: (fila: FilaServicio) => boolean;
  aviso?: (fila: FilaServicio) => string;
  campos: Campo[];
  /** Applies the action inside the caller's transaction; answers the client's notice. */
  aplicar: (bd: Database, fila: FilaServicio, valores: Valores) => string;
}

const MAX_LARGO = 1500;
const MAX_CORTO = 300;

function pesos(n: number): string {
  return `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

function agregarPendiente(bd: Database, fila: FilaServicio, pendiente: string): void {
  const pendientes = pendientesDe(fila);
  if (!pendientes.includes(pendiente)) pendientes.push(pendiente);
  bd.prepare('UPDATE contrataciones SET pendientes = ? WHERE id = ?').run(
    JSON.stringify(pendientes),
    fila.id,
  );
}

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
      { nombre: 'fecha', etiqueta: 'Nuevo día', tipo: 'fecha', requerido: true },
      {
        nombre: 'hora',
        etiqueta: 'Nueva hora',
        tipo: 'opciones',
        requerido: true,
        opciones: HORAS,
      },
      { nombre: 'motivo', etiqueta: 'Motivo (opcional)', tipo: 'largo', requerido: false },
    ],
    aplicar: (bd, fila, v) => {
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
    disponible: (fila) =>
      ['solicitado', 'confirmado'].includes(fila.estado) && viajaAlCliente(fila.modalidad),
    campos: [
      { nombre: 'direccion', etiqueta: 'Nueva dirección', tipo: 'texto', requerido: true },
      {
        nombre: 'referencias',
        etiqueta: 'Referencias (opcional)',
        tipo: 'largo',
        requerido: false,
      },
    ],
    aplicar: (bd, fila, v) => {
      const [lat, lng] = ubicarDireccion(v.direccion);
      const direccion = v.referencias ? `${v.direccion} (${v.referencias})` : v.direccion;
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
        nombre: 'indicaciones',
        etiqueta: 'Indicaciones para el profesional',
        tipo: 'largo',
        requerido: true,
      },
      {
        nombre: 'telefono',
        etiqueta: 'Teléfono para avisarte al llegar (opcional)',
        tipo: 'telefono',
        requerido: false,
      },
    ],
    aplicar: (bd, fila, v) => {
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
    disponible: (fila) =>
      ['confirmado', 'en_camino'].includes(fila.estado) && fila.profesional_id !== null,
    campos: [
      {
        nombre: 'motivo',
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
      { nombre: 'detalle', etiqueta: 'Cuéntanos más (opcional)', tipo: 'largo', requerido: false },
    ],
    aplicar: (bd, fila, v) => {
      agregarEvento(
        bd,
        fila.id,
        'nueva',
        'Pediste cambiar de profesional',
        'Te proponemos a otra persona en menos de 2 horas.',
        fechaHora(ahora()),
      );
      agregarPendiente(bd, fila, 'Proponerte a otro profesional');
      registrarSolicitud(bd, fila, 'cambiar_profesional', v, 'en_curso');
      return 'Recibimos tu solicitud. Te proponemos a otro profesional en menos de 2 horas.';
    },
  },
  {
    clave: 'trabajo_extra',
    texto: 'Pedir trabajo extra',
    disponible: enEstado('en_servicio'),
    campos: [
      { nombre: 'descripcion', etiqueta: '¿Qué más necesitas?', tipo: 'largo', requerido: true },
      {
        nombre: 'cantidad',
        etiqueta: '¿Cuántas piezas o puntos? (opcional)',
        tipo: 'numero',
        requerido: false,
      },
    ],
    aplicar: (bd, fila, v) => {
      agregarEvento(
        bd,
        fila.id,
        'nueva',
        'Pediste trabajo extra',
        'Te confirmamos el costo antes de hacerlo.',
        fechaHora(ahora()),
      );
      agregarPendiente(bd, fila, 'Cotizar el trabajo extra');
      registrarSolicitud(bd, fila, 'trabajo_extra', v, 'en_curso');
      return 'Recibimos tu solicitud. Te confirmamos el costo del trabajo extra antes de hacerlo.';
    },
  },
  {
    clave: 'problema',
    texto: 'Reportar un problema',
    disponible: (fila) =>
      ['en_camino', 'en_servicio', 'incidencia'].includes(fila.estado) ||
      (fila.estado === 'terminado' && dentroDeGarantia(fila)),
    campos: [
      {
        nombre: 'tipo',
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
      { nombre: 'detalle', etiqueta: 'Cuéntanos qué pasó', tipo: 'largo', requerido: true },
      {
        nombre: 'telefono',
        etiqueta: 'Teléfono para llamarte (opcional)',
        tipo: 'telefono',
        requerido: false,
      },
    ],
    aplicar: (bd, fila, v) => {
      if (fila.estado === 'en_camino' || fila.estado === 'en_servicio') {
        bd.prepare(
          "UPDATE contrataciones SET estado = 'incidencia', estado_previo = ?, desde = ? WHERE id = ?",
        ).run(fila.estado, ahora(), fila.id);
      }
      agregarEvento(
        bd,
        fila.id,
        'incidencia',
        'Reportaste un problema',
        v.tipo,
        fechaHora(ahora()),
      );
      agregarPendiente(bd, fila, 'Te llamamos para resolver el problema');
      registrarSolicitud(bd, fila, 'problema', v, 'en_curso');
      return 'Recibimos tu reporte. Te llamamos en menos de 30 minutos.';
    },
  },
  {
    clave: 'garantia',
    texto: 'Hacer válida la garantía',
    disponible: (fila) =>
      fila.estado === 'terminado' && fila.linea === 'hogar' && dentroDeGarantia(fila),
    aviso: () =>
      `La garantía cubre el mismo trabajo durante ${DIAS_GARANTIA} días desde que terminó.`,
    campos: [
      { nombre: 'detalle', etiqueta: '¿Qué falló?', tipo: 'largo', requerido: true },
      { nombre: 'fecha', etiqueta: '¿Qué día podemos ir?', tipo: 'fecha', requerido: false },
    ],
    aplicar: (bd, fila, v) => {
      agregarEvento(
        bd,
        fila.id,
        'nueva',
        'Pediste la garantía',
        'Te confirmamos el día de la visita.',
        fechaHora(ahora()),
      );
      agregarPendiente(bd, fila, 'Agendar la visita de garantía');
      registrarSolicitud(bd, fila, 'garantia', v, 'en_curso');
      return 'Recibimos tu solicitud de garantía. Te confirmamos el día de la visita.';
    },
  },
  {
    clave: 'factura',
    texto: 'Pedir factura',
    disponible: (fila) => fila.estado === 'terminado' && fila.costo > 0,
    aviso: () =>
      'Escribe tus datos tal como están en tu constancia de situación fiscal. Te la enviamos por correo en 72 horas hábiles.',
    campos: [
      {
        nombre: 'rfc',
        etiqueta: 'RFC',
        tipo: 'texto',
        requerido: true,
        validar: (v) =>
          /^[A-ZÑ&]{3,4}\d{6}[A-Z0-9]{3}$/i.test(v) ? null : 'Revisa tu RFC: 12 o 13 caracteres.',
      },
      { nombre: 'razon_social', etiqueta: 'Nombre o razón social', tipo: 'texto', requerido: true },
      {
        nombre: 'cp',
        etiqueta: 'Código postal fiscal',
        tipo: 'numero',
        requerido: true,
        validar: (v) => (/^\d{5}$/.test(v) ? null : 'El código postal tiene 5 dígitos.'),
      },
      {
        nombre: 'uso',
        etiqueta: 'Uso del CFDI',
        tipo: 'opciones',
        requerido: true,
        opciones: ['G03 Gastos en general', 'S01 Sin efectos fiscales', 'D01 Honorarios médicos'],
      },
      {
        nombre: 'correo',
        etiqueta: 'Correo para enviarla',
        tipo: 'texto',
        requerido: true,
        validar: (v) => (correoValido(v) ? null : 'Escribe un correo válido.'),
      },
    ],
    aplicar: (bd, fila, v) => {
      agregarEvento(
        bd,
        fila.id,
        'nueva',
        'Pediste tu factura',
        'Te la enviamos por correo en 72 horas hábiles.',
        fechaHora(ahora()),
      );
      agregarPendiente(bd, fila, 'Emitir tu factura');
      registrarSolicitud(bd, fila, 'factura', v, 'en_curso');
      return `Recibimos tus datos. Te enviamos la factura a ${v.correo}.`;
    },
  },
  {
    clave: 'cancelar',
    texto: 'Cancelar el servicio',
    disponible: enEstado('solicitado', 'confirmado', 'en_camino'),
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
        nombre: 'motivo',
        etiqueta: 'Motivo',
        tipo: 'opciones',
        requerido: true,
        opciones: MOTIVOS_CANCELAR,
      },
      {
        nombre: 'confirmar',
        etiqueta: 'Escribe CANCELAR para confirmar',
        tipo: 'texto',
        requerido: true,
        validar: (v) =>
          v.toUpperCase() === 'CANCELAR' ? null : 'Escribe CANCELAR para confirmar.',
      },
    ],
    aplicar: (bd, fila, v) => {
      bd.prepare(
        "UPDATE contrataciones SET estado = 'cancelado', estado_previo = NULL, desde = ?, pendientes = '[]' WHERE id = ?",
      ).run(ahora(), fila.id);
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
  return (
    bd
      .prepare(
        "SELECT 1 FROM solicitudes_accion WHERE contratacion_id = ? AND accion = 'factura' AND estado = 'hecha'",
      )
      .get(servicio) !== undefined
  );
}

function permitida(bd: Database, fila: FilaServicio, accion: Accion, enCurso: Set<string>) {
  if (enCurso.has(accion.clave) || !accion.disponible(fila)) return false;
  return accion.clave !== 'factura' || !facturado(bd, fila.id);
}

/** The "acciones" list of the full record: every action, allowed or not. */
export function accionesDe(bd: Database, fila: FilaServicio) {
  const enCurso = enCursoDe(bd, fila.id);
  return ACCIONES.map((a) => {
    const aviso = a.aviso?.(fila) ?? '';
    return {
      clave: a.clave,
      texto: a.texto,
      permitida: permitida(bd, fila, a, enCurso),
      en_curso: enCurso.has(a.clave),
      ...(aviso ? { aviso } : {}),
      campos: a.campos.map((c) => ({
        nombre: c.nombre,
        etiqueta: c.etiqueta,
        tipo: c.tipo,
        requerido: c.requerido,
        ...(c.opciones ? { opciones: c.opciones } : {}),
      })),
    };
  });
}

/** Checks the body's values for the fields: the trimmed values, or 422 with "errores". */
export function validarCampos(campos: Campo[], cuerpo: Record<string, unknown>): Valores {
  const valores: Valores = {};
  const errores: Record<string, string> = {};
  const hoy = fechaDe(ahora());
  for (const c of campos) {
    const bruto = cuerpo[c.nombre];
    if (
      bruto !== undefined &&
      bruto !== null &&
      typeof bruto !== 'string' &&
      typeof bruto !== 'number'
    ) {
      errores[c.nombre] = `Dato no válido en ${c.etiqueta}.`;
      continue;
    }
    const v = texto(bruto).trim();
    valores[c.nombre] = v;
    let error: string | null = null;
    if (!v) {
      if (c.requerido) error = `Falta: ${c.etiqueta}`;
    } else if (v.length > (c.tipo === 'largo' ? MAX_LARGO : MAX_CORTO)) {
      error = `${c.etiqueta}: el texto es demasiado largo.`;
    } else if (c.tipo === 'fecha') {
      const dias = esFechaIso(v) ? diasEntre(hoy, v) : -1;
      if (dias < 0 || dias >= DIAS_ACCION) error = `${c.etiqueta}: elige un día de la lista.`;
    } else if (c.tipo === 'opciones' && !c.opciones?.includes(v)) {
      error = `${c.etiqueta}: elige una opción de la lista.`;
    } else if (c.tipo === 'telefono' && !telefonoValido(v)) {
      error = `${c.etiqueta}: escribe un teléfono de 10 dígitos.`;
    } else if (c.tipo === 'numero' && !/^\d+([.,]\d+)?$/.test(v)) {
      error = `${c.etiqueta}: escribe solo números.`;
    } else {
      error = c.validar?.(v) ?? null;
    }
    if (error) errores[c.nombre] = error;
  }
  const mensajes = Object.values(errores);
  if (mensajes.length > 0) throw new ErrorSolicitud(422, mensajes[0], undefined, errores);
  return valores;
}

/** Runs action `clave` on the service (inside the caller's transaction); answers the notice. */
export function ejecutarAccion(
  bd: Database,
  fila: FilaServicio,
  clave: string,
  cuerpo: Record<string, unknown>,
): string {
  const accion = ACCIONES.find((a) => a.clave === clave);
  if (!accion) throw new ErrorSolicitud(400, 'Esa acción no existe.');
  const enCurso = enCursoDe(bd, fila.id);
  if (enCurso.has(clave)) {
    throw new ErrorSolicitud(409, 'Ya lo pediste: está en curso. Te avisamos en cuanto quede.');
  }
  if (!permitida(bd, fila, accion, enCurso)) {
    throw new ErrorSolicitud(409, 'Esta acción ya no está disponible para tu servicio.');
  }
  return accion.aplicar(bd, fila, validarCampos(accion.campos, cuerpo));
}
