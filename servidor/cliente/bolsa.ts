/**
 * The job application: the form the app draws ("bolsa.php" GET) and the multipart upload that
 * sends it with a CV ("bolsa.php" POST). The upload is judged here again, field by field, and
 * the CV must really be a PDF of at most 8 MiB, whatever the app checked.
 */
import { Hono } from 'hono';
import { ErrorSolicitud, exito, texto, type Entorno } from '../comun';
import { correoValido, nuevoFolio, telefonoValido } from './reglas';
import { ahora, fechaDe, fechaHora } from './reloj';

export const MAX_CV = 8 * 1024 * 1024;

interface CampoBolsa {
  clave: string;
  etiqueta: string;
  requerido: boolean;
  tipo: string;
  max?: number;
  opciones?: string[];
}

interface Seccion {
  titulo: string;
  nota?: string;
  aviso?: boolean;
  campos: CampoBolsa[];
}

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

export const SECCIONES: Seccion[] = [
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
        tipo: 'fecha',
      },
      { clave: 'curp', etiqueta: 'CURP', requerido: true, tipo: 'curp', max: 18 },
      { clave: 'rfc', etiqueta: 'RFC (si lo tienes)', requerido: false, tipo: 'rfc', max: 13 },
      { clave: 'email', etiqueta: 'Correo electrónico', requerido: true, tipo: 'email', max: 120 },
      { clave: 'telefono', etiqueta: 'Celular (WhatsApp)', requerido: true, tipo: 'tel', max: 10 },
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

export const AVISO = [
  'velarmo, con domicilio en la Ciudad de México, usa los datos personales de esta solicitud (identificación, contacto, domicilio, escolaridad, experiencia y datos bancarios) solo para evaluar tu ingreso como profesional de la plataforma, verificar tu identidad, tu cédula y tus antecedentes, y contactarte.',
  'Tu CV y tus datos no se comparten con terceros fuera de las revisiones de identidad y antecedentes, salvo obligación legal. Si no eres contratado, los borramos a los 6 meses.',
  'Puedes pedir el acceso, la rectificación, la cancelación u oposición de tus datos escribiendo a privacidad@velarmo.mx.',
];

export const PROTESTA =
  'Declaro bajo protesta de decir verdad que la información que proporciono es verídica y acepto el Aviso de privacidad.';

export function camposBolsa(): CampoBolsa[] {
  return SECCIONES.flatMap((s) => s.campos);
}

/** A birth date DD/MM/YYYY of someone 15 to 90 years old, or the reason it is not. */
function revisarNacimiento(valor: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(valor);
  if (!m) return 'Escribe la fecha como DD/MM/AAAA.';
  const iso = `${m[3]}-${m[2]}-${m[1]}`;
  const d = new Date(`${iso}T00:00:00Z`);
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== iso) {
    return 'Esa fecha no existe.';
  }
  const hoy = fechaDe(ahora());
  const edad = Number(hoy.slice(0, 4)) - Number(m[3]) - (hoy.slice(5) < iso.slice(5) ? 1 : 0);
  if (edad < 15 || edad > 90) return 'Revisa tu fecha de nacimiento.';
  return null;
}

/** The format check of a non-empty value by the field's kind. */
function revisarFormato(c: CampoBolsa, v: string): string | null {
  switch (c.tipo) {
    case 'email':
      return correoValido(v) ? null : 'Escribe un correo válido.';
    case 'tel':
      return telefonoValido(v) ? null : 'Escribe un celular de 10 dígitos.';
    case 'cp':
      return /^\d{5}$/.test(v) ? null : 'El código postal tiene 5 dígitos.';
    case 'curp':
      return /^[A-Z]{4}\d{6}[HMX][A-Z]{5}[A-Z0-9]\d$/i.test(v)
        ? null
        : 'Revisa tu CURP: son 18 letras y números.';
    case 'rfc':
      return /^[A-ZÑ&]{3,4}\d{6}[A-Z0-9]{3}$/i.test(v) ? null : 'Revisa tu RFC con homoclave.';
    case 'clabe':
      return /^\d{18}$/.test(v) ? null : 'La CLABE tiene 18 dígitos.';
    case 'digitos':
      return /^\d+$/.test(v) ? null : 'Escribe solo números.';
    case 'numero':
      return /^\d+$/.test(v) ? null : 'Escribe un número.';
    case 'anio': {
      const anio = Number(v);
      const actual = Number(fechaDe(ahora()).slice(0, 4));
      return /^\d{4}$/.test(v) && anio >= 1950 && anio <= actual ? null : 'Revisa el año.';
    }
    case 'fecha':
      return revisarNacimiento(v);
    case 'opciones':
      return c.opciones?.includes(v) ? null : 'Elige una opción de la lista.';
    default:
      return null;
  }
}

function leerDatos(bruto: unknown): Record<string, unknown> {
  if (bruto === undefined) return {};
  if (typeof bruto !== 'string')
    throw new ErrorSolicitud(400, 'Los datos de la solicitud no son válidos.');
  let datos: unknown;
  try {
    datos = JSON.parse(bruto);
  } catch {
    throw new ErrorSolicitud(400, 'Los datos de la solicitud no son válidos.');
  }
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) {
    throw new ErrorSolicitud(400, 'Los datos de la solicitud no son válidos.');
  }
  return datos as Record<string, unknown>;
}

/** File name of the CV to keep: its last path part, without control characters. */
function nombreArchivo(nombre: string): string {
  const base = nombre.split(/[\\/]/).pop() ?? '';
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200) || 'cv.pdf';
}

export const rutasBolsa = new Hono<Entorno>();

rutasBolsa.get('/api/bolsa.php', (c) =>
  exito(c, { secciones: SECCIONES, aviso: AVISO, protesta: PROTESTA }),
);

rutasBolsa.post('/api/bolsa.php', async (c) => {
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
  const errores: Record<string, string> = {};
  const limpios: Record<string, string> = {};
  for (const campo of camposBolsa()) {
    const bruto = datos[campo.clave];
    const v = typeof bruto === 'string' || typeof bruto === 'number' ? texto(bruto).trim() : '';
    limpios[campo.clave] = v;
    if (!v) {
      if (campo.requerido) errores[campo.clave] = `Falta: ${campo.etiqueta}.`;
      continue;
    }
    const maximo = campo.max ?? 120;
    const error = v.length > maximo ? `Máximo ${maximo} caracteres.` : revisarFormato(campo, v);
    if (error) errores[campo.clave] = error;
  }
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
  const folio = bd.transaction(() => {
    const nuevo = nuevoFolio(bd, 'solicitudes_empleo', 'BT-', 6);
    bd.prepare(
      'INSERT INTO solicitudes_empleo (folio, datos, cv_nombre, cv, creado) VALUES (?, ?, ?, ?, ?)',
    ).run(nuevo, JSON.stringify(limpios), nombreArchivo(cv.name), contenido, fechaHora(ahora()));
    return nuevo;
  })();
  return exito(c, {
    folio,
    mensaje: `Recibimos tu solicitud con el folio ${folio}. Te contactamos por teléfono o WhatsApp.`,
  });
});
