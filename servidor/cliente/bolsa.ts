/**
 * The job application: the form the app draws ("bolsa.php" GET) and the multipart upload that
 * sends it with a CV ("bolsa.php" POST). The upload is judged here again, field by field, and
 * the CV must really be a PDF of at most 8 MiB, whatever the app checked.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import {
  direccionDe,
  ErrorSolicitud,
  escribir,
  exito,
  objetoJson,
  type Contexto,
  type Entorno,
} from '../comun';
import { claveDireccion, conCupo } from '../limites';
import { nuevoFolio } from '../reglas';
import { tipoEnRespuesta, validarCampos, type Campo, type NombresDeTipo } from './campos';
import { ahora, fechaHora } from './reloj';

export const MAX_CV = 8 * 1024 * 1024;

interface Seccion {
  titulo: string;
  nota?: string;
  aviso?: boolean;
  campos: Campo[];
}

/** The job form draws a field by these kinds; any other kind is plain text. */
const TIPOS_BOLSA: NombresDeTipo = {
  opciones: 'opciones',
  nacimiento: 'fecha',
  correo: 'email',
  telefono: 'tel',
  numero: 'numero',
  cp: 'cp',
  clabe: 'clabe',
  digitos: 'digitos',
  anio: 'anio',
  curp: 'curp',
  rfc: 'rfc',
};

const ALCALDIAS = [
  'Álvaro Obregón',
  'Azcapotzalco',
  'Benito Juárez',
  'Coyoacán',
  'Cuajimalpa',
  'Cuauhtémoc',
  'Gustavo A. Madero',
  'Iztacalco',
  'Iztapalapa',
  'Magdalena Contreras',
  'Miguel Hidalgo',
  'Milpa Alta',
  'Tláhuac',
  'Tlalpan',
  'Venustiano Carranza',
  'Xochimilco',
  'Estado de México',
];

const SECCIONES: Seccion[] = [
  {
    titulo: 'Tus datos',
    nota: 'Escríbelos como aparecen en tu identificación oficial.',
    campos: [
      { clave: 'nombre', etiqueta: 'Nombre(s)', requerido: true, tipo: 'texto', max: 60 },
      { clave: 'apellidos', etiqueta: 'Apellidos', requerido: true, tipo: 'texto', max: 80 },
      {
        clave: 'fecha_nacimiento',
        etiqueta: 'Fecha de nacimiento',
        requerido: true,
        tipo: 'nacimiento',
      },
      { clave: 'curp', etiqueta: 'CURP', requerido: true, tipo: 'curp', max: 18 },
      { clave: 'rfc', etiqueta: 'RFC (si lo tienes)', requerido: false, tipo: 'rfc', max: 13 },
      { clave: 'email', etiqueta: 'Correo electrónico', requerido: true, tipo: 'correo', max: 120 },
      {
        clave: 'telefono',
        etiqueta: 'Celular (WhatsApp)',
        requerido: true,
        tipo: 'telefono',
        max: 10,
      },
      {
        clave: 'estado_civil',
        etiqueta: 'Estado civil',
        requerido: false,
        tipo: 'opciones',
        opciones: ['Soltero(a)', 'Casado(a)', 'Unión libre', 'Divorciado(a)', 'Viudo(a)'],
      },
    ],
  },
  {
    titulo: 'Dónde vives',
    campos: [
      { clave: 'calle', etiqueta: 'Calle y número', requerido: true, tipo: 'texto', max: 120 },
      { clave: 'colonia', etiqueta: 'Colonia', requerido: true, tipo: 'texto', max: 80 },
      {
        clave: 'alcaldia',
        etiqueta: 'Alcaldía o municipio',
        requerido: true,
        tipo: 'opciones',
        opciones: ALCALDIAS,
      },
      { clave: 'cp', etiqueta: 'Código postal', requerido: true, tipo: 'cp', max: 5 },
    ],
  },
  {
    titulo: 'Tu trabajo',
    nota: 'Revisamos la identidad, la cédula y los antecedentes de cada profesional.',
    campos: [
      {
        clave: 'linea',
        etiqueta: '¿En qué área trabajas?',
        requerido: true,
        tipo: 'opciones',
        opciones: ['Profesionistas', 'Oficios y hogar', 'Eventos y música'],
      },
      { clave: 'oficio', etiqueta: 'Profesión u oficio', requerido: true, tipo: 'texto', max: 80 },
      {
        clave: 'experiencia',
        etiqueta: 'Años de experiencia',
        requerido: true,
        tipo: 'numero',
        max: 2,
      },
      {
        clave: 'cedula',
        etiqueta: 'Cédula profesional (si aplica)',
        requerido: false,
        tipo: 'digitos',
        max: 8,
      },
      {
        clave: 'anio_titulo',
        etiqueta: 'Año en que te titulaste (si aplica)',
        requerido: false,
        tipo: 'anio',
        max: 4,
      },
      {
        clave: 'zona',
        etiqueta: '¿En qué zonas puedes trabajar?',
        requerido: false,
        tipo: 'texto',
        max: 120,
      },
      {
        clave: 'clabe',
        etiqueta: 'CLABE para tus pagos (opcional)',
        requerido: false,
        tipo: 'clabe',
        max: 18,
      },
    ],
  },
  {
    titulo: 'Aviso de privacidad',
    nota: 'Léelo antes de enviar tu solicitud.',
    aviso: true,
    campos: [
      {
        clave: 'como_supiste',
        etiqueta: '¿Cómo supiste de nosotros?',
        requerido: false,
        tipo: 'opciones',
        opciones: ['Redes sociales', 'Me recomendó alguien', 'Bolsa de trabajo en línea', 'Otro'],
      },
    ],
  },
];

const AVISO = [
  'velarmo, con domicilio en la Ciudad de México, usa los datos personales de esta solicitud (identificación, contacto, domicilio, escolaridad, experiencia y datos bancarios) solo para evaluar tu ingreso como profesional de la plataforma, verificar tu identidad, tu cédula y tus antecedentes, y contactarte.',
  'Tu CV y tus datos no se comparten con terceros fuera de las revisiones de identidad y antecedentes, salvo obligación legal. Si no eres contratado, los borramos a los 6 meses.',
  'Puedes pedir el acceso, la rectificación, la cancelación u oposición de tus datos escribiendo a privacidad@velarmo.mx.',
];

const PROTESTA =
  'Declaro bajo protesta de decir verdad que la información que proporciono es verídica y acepto el Aviso de privacidad.';

/** The form as the app reads it: each field under the names of the job form. */
function seccionesEnRespuesta() {
  return SECCIONES.map((s) => ({
    ...s,
    campos: s.campos.map((c) => ({
      clave: c.clave,
      etiqueta: c.etiqueta,
      requerido: c.requerido,
      tipo: tipoEnRespuesta(c, TIPOS_BOLSA),
      ...(c.max === undefined ? {} : { max: c.max }),
      ...(c.opciones ? { opciones: c.opciones } : {}),
    })),
  }));
}

const DATOS_INVALIDOS = 'Los datos de la solicitud no son válidos.';

/** The "datos" part: a JSON object, or nothing (every field then reads as empty). */
function leerDatos(bruto: unknown): Record<string, unknown> {
  if (bruto === undefined) return {};
  if (typeof bruto !== 'string') throw new ErrorSolicitud(400, DATOS_INVALIDOS);
  return objetoJson(bruto, DATOS_INVALIDOS, DATOS_INVALIDOS);
}

/** File name of the CV to keep: its last path part, without control characters. */
function nombreArchivo(nombre: string): string {
  const base = nombre.split(/[\\/]/).pop() ?? '';
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200) || 'cv.pdf';
}

export const rutasBolsa = new Hono<Entorno>();

rutasBolsa.get('/api/bolsa.php', (c) =>
  exito(c, { secciones: seccionesEnRespuesta(), aviso: AVISO, protesta: PROTESTA }),
);

// Counted before the upload is read, so that a full limit answers at once; a form that is
// sent back with mistakes does not count.
rutasBolsa.post('/api/bolsa.php', (c) =>
  conCupo(c.get('limites').bolsaDireccion.tomar(claveDireccion(direccionDe(c))), () =>
    recibirSolicitud(c),
  ),
);

/**
 * Bytes of the database file that a stored application takes, counted in whole pages (a large
 * CV fills overflow pages of `pagina` − 4 bytes, and the row one more), so that the cap bounds
 * what the file grows.
 */
export function bytesEnPaginas(bytes: number, pagina: number): number {
  return (Math.ceil(bytes / (pagina - 4)) + 1) * pagina;
}

/** Removes the oldest applications until one of `bytes` more fits under `tope`. */
function hacerLugar(bd: Database, bytes: number, tope: number): void {
  const pagina = bd.pragma('page_size', { simple: true }) as number;
  const filas = bd
    .prepare(
      'SELECT id, length(cv) + length(CAST(datos AS BLOB)) + length(CAST(cv_nombre AS BLOB)) AS bytes FROM solicitudes_empleo ORDER BY id',
    )
    .all() as { id: number; bytes: number }[];
  let total = filas.reduce((suma, f) => suma + bytesEnPaginas(f.bytes, pagina), 0);
  const nuevo = bytesEnPaginas(bytes, pagina);
  const viejas: number[] = [];
  for (const f of filas) {
    if (total + nuevo <= tope) break;
    total -= bytesEnPaginas(f.bytes, pagina);
    viejas.push(f.id);
  }
  bd.prepare('DELETE FROM solicitudes_empleo WHERE id IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(viejas),
  );
}

async function recibirSolicitud(c: Contexto) {
  let partes: Record<string, string | File | (string | File)[]>;
  try {
    partes = await c.req.parseBody({ all: true });
  } catch {
    throw new ErrorSolicitud(400, 'La solicitud no es un formulario válido.');
  }
  const una = (clave: string) => {
    const v = partes[clave];
    return Array.isArray(v) ? v[0] : v;
  };
  const datos = leerDatos(una('datos'));
  // Messages show under each field, as the app's own check writes them.
  const { valores, errores } = validarCampos(
    SECCIONES.flatMap((s) => s.campos),
    datos,
    (etiqueta) => `Falta: ${etiqueta}.`,
  );
  if (una('acepto') !== '1') {
    errores._aviso = 'Para enviar tu solicitud acepta la Política de privacidad.';
  }
  const cv = una('cv');
  let bytes: Buffer | null = null;
  if (!(cv instanceof File) || cv.size === 0) {
    errores._cv = 'Adjunta tu CV en PDF.';
  } else if (cv.size > MAX_CV) {
    errores._cv = 'Tu CV pesa más de 8 MB. Guárdalo de nuevo más ligero.';
  } else {
    bytes = Buffer.from(await cv.arrayBuffer());
    if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
      errores._cv = 'Ese archivo no es un PDF. El CV debe ser PDF.';
    }
  }
  const cantidad = Object.keys(errores).length;
  if (cantidad > 0 || !bytes || !(cv instanceof File)) {
    throw new ErrorSolicitud(
      422,
      `Revisa los campos marcados en rojo (${cantidad}).`,
      undefined,
      errores,
    );
  }
  const bd = c.get('bd');
  const contenido = bytes;
  const datosGuardados = JSON.stringify(valores);
  const archivo = nombreArchivo(cv.name);
  const folio = escribir(bd, () => {
    const tamano =
      contenido.length + Buffer.byteLength(datosGuardados) + Buffer.byteLength(archivo);
    hacerLugar(bd, tamano, c.get('limites').topeCv);
    const nuevo = nuevoFolio(bd, 'solicitudes_empleo', 'BT-', 6);
    bd.prepare(
      'INSERT INTO solicitudes_empleo (folio, datos, cv_nombre, cv, creado) VALUES (?, ?, ?, ?, ?)',
    ).run(nuevo, datosGuardados, archivo, contenido, fechaHora(ahora()));
    return nuevo;
  });
  // The CV went through the write-ahead log; emptying it now keeps the files within the cap.
  if (!bd.memory) bd.pragma('wal_checkpoint(TRUNCATE)');
  return exito(c, {
    folio,
    mensaje: `Recibimos tu solicitud con el folio ${folio}. Te contactamos por teléfono o WhatsApp.`,
  });
}
