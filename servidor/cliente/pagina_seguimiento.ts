/** The public web page "seguimiento.php": a service's status for whoever holds its folio. */

type Publico = {
  folio: string;
  servicio: string;
  estado: string;
  estado_texto: string;
  modalidad: string;
  /**
   * Position in `pasos` of the current step, counted from 0.
   */
  paso: number;
  pasos: string[];
  fecha: string;
  hora: string;
  terminado?: string;
  /**
   * Null shows the text saying that a professional is being assigned.
   */
  profesional: { nombre: string; oficio: string; clave: string; verificado: boolean } | null;
  mapa: boolean;
  /**
   * Shown in the order given; the page does not sort them.
   */
  eventos: { estado: string; estado_texto: string; nota: string; fecha: string }[];
};

/**
 * "&" has to go first: done later, it would turn the "&lt;" just written into "&amp;lt;". Quotes
 * are replaced too, so the result also fits inside a quoted attribute, as `pagina` uses it for the
 * folio.
 */
function html(texto: string): string {
  return texto
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Colours of a status chip, by code, as the app draws them. */
function tono(estado: string): [string, string] {
  // Not only service statuses: `paginaServicio` also asks for "verificado", for the professional's
  // badge. A code in none of these groups, such as "en_camino", gets the indigo of the last line.
  if (['activo', 'aceptada', 'cerrado', 'terminado', 'hecha', 'verificado'].includes(estado)) {
    return ['#DCFCE7', '#166534'];
  }
  if (['pendiente', 'nueva', 'abierto', 'solicitado'].includes(estado))
    return ['#FFEDD5', '#9A3412'];
  if (['suspendido', 'rechazada', 'incidencia'].includes(estado)) return ['#FEE2E2', '#991B1B'];
  if (estado === 'cancelado') return ['#E2E8F0', '#334155'];
  return ['#E0E7FF', '#3730A3'];
}

/**
 * `estado` only chooses the colours and is never written out; `etiqueta` is the visible text and
 * is escaped here, so callers pass it raw.
 */
function chip(estado: string, etiqueta: string): string {
  const [fondo, color] = tono(estado);
  return `<span class="chip" style="background:${fondo};color:${color}">${html(etiqueta)}</span>`;
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/**
 * Rearranges the text's own digits without building a Date, so no time zone can shift the day:
 * "2025-03-07 14:05:00" gives "7 mar 2025", or "7 mar 2025, 14:05" with `conHora`. The seconds are
 * dropped.
 */
function fecha(texto: string, conHora = false): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(texto);
  // Text that does not start as a date is shown as it came, escaped, and an empty one as a dash.
  if (!m) return html(texto || '—');
  const dia = `${Number(m[3])} ${MESES[Number(m[2]) - 1]} ${m[1]}`;
  return html(conHora && m[4] ? `${dia}, ${m[4]}:${m[5]}` : dia);
}

/**
 * `pagina` writes these rules into the page itself; the class names are those used by the markup
 * functions below, so rename them in both places.
 */
const ESTILO = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#FFFBEB;color:#24180A}
header{background:linear-gradient(135deg,#3A2309,#1F1206 60%,#120A02);color:#fff;padding:20px 16px}
header h1{margin:0;font-size:22px}header p{margin:6px 0 0;color:#FEF08A}
main{max-width:640px;margin:0 auto;padding:16px}
.tarjeta{background:#fff;border:1px solid #EFE8D8;border-radius:16px;padding:16px;margin-bottom:14px}
.chip{display:inline-block;border-radius:20px;padding:3px 10px;font-size:12px;font-weight:700}
.fila{display:flex;justify-content:space-between;align-items:center;gap:8px}
.muted{color:#6B5F4B;font-size:14px}
ol.pasos{display:flex;list-style:none;padding:0;margin:16px 0 8px;gap:4px}
ol.pasos li{flex:1;text-align:center;font-size:12px;color:#6B5F4B;border-top:4px solid #EFE8D8;padding-top:6px}
ol.pasos li.hecho{border-color:#CA8A04;color:#24180A;font-weight:700}
.aviso{background:#FEF9C3;border:1px solid #EFE8D8;border-radius:12px;padding:10px;margin-top:10px}
.aviso.rojo{background:#FEF2F2;border-color:#FECACA}
ul.eventos{list-style:none;margin:0;padding:0}ul.eventos li{border-left:3px solid #FACC15;padding:0 0 14px 12px}
form{display:flex;gap:8px}input{flex:1;padding:10px;font-size:16px;border:1px solid #E4DAC2;border-radius:10px;text-transform:uppercase;letter-spacing:2px}
button{background:#1F1206;color:#fff;border:0;border-radius:10px;padding:10px 16px;font-size:15px}
footer{text-align:center;color:#6B5F4B;font-size:12px;padding:24px}
`;

/**
 * `cuerpo` goes in as markup, so whoever builds it must have escaped its texts; `folio` comes raw
 * and is escaped here. It fills the search box again, so the visitor can correct it.
 */
function pagina(cuerpo: string, folio: string): string {
  return `<!doctype html>
<html lang="es-MX">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sigue tu servicio · velarmo</title>
<style>${ESTILO}</style>
</head>
<body>
<header><h1>Sigue tu servicio</h1><p>velarmo · Profesionistas, oficios y eventos en CDMX y Edomex</p></header>
<main>
<form method="get" action="/seguimiento.php" class="tarjeta">
<input name="folio" aria-label="Folio" placeholder="VL0000000000" value="${html(folio)}" autocomplete="off">
<button type="submit">Buscar</button>
</form>
${cuerpo}
</main>
<footer>Todos nuestros profesionales traen gafete con clave VLP. Verifícalo en la app antes de abrir.</footer>
</body>
</html>`;
}

/**
 * A cancelled service shows only its notice, with no steps; any other shows the steps, with at
 * most one notice below.
 */
function pasos(s: Publico): string {
  if (s.estado === 'cancelado') return '<div class="aviso rojo">Este servicio se canceló.</div>';
  const ultimo = s.pasos.length - 1;
  const items = s.pasos
    .map((p, i) => {
      const hecho = i <= s.paso;
      // A step is ticked once passed, and the last one as soon as it is reached. With four steps
      // and `paso` 1, the first is ticked and the second only highlighted; with `paso` 3 all four
      // are ticked.
      const marca = i < s.paso || (i === s.paso && i === ultimo) ? '✓ ' : '';
      return `<li class="${hecho ? 'hecho' : ''}"${i === s.paso ? ' aria-current="step"' : ''}>${marca}${html(p)}</li>`;
    })
    .join('');
  let aviso = '';
  if (s.estado === 'incidencia') {
    aviso =
      '<div class="aviso rojo">El servicio tiene una incidencia: te contactamos para resolverla.</div>';
  } else if (s.estado === 'solicitado') {
    aviso =
      '<div class="aviso">Recibimos tu solicitud: te confirmamos el profesional, la hora y el costo.</div>';
  }
  return `<ol class="pasos">${items}</ol>${aviso}`;
}

/** The page of one service. */
export function paginaServicio(s: Publico): string {
  // With a professional assigned, the badge appears only if `verificado` is true; the name, trade
  // and pass key are shown either way.
  const profesional = s.profesional
    ? `<p><strong>${html(s.profesional.nombre)}</strong> ${s.profesional.verificado ? chip('verificado', 'Verificado') : ''}<br><span class="muted">${html(s.profesional.oficio)} · Gafete ${html(s.profesional.clave)}</span></p>`
    : '<p class="muted">Estamos asignando al profesional que te atenderá.</p>';
  const eventos = s.eventos.length
    ? `<ul class="eventos">${s.eventos
        .map(
          (e) =>
            `<li><strong>${chip(e.estado, e.estado_texto)}</strong><br><span class="muted">${fecha(e.fecha, true)}</span>${e.nota ? `<br>${html(e.nota)}` : ''}</li>`,
        )
        .join('')}</ul>`
    : '<p class="muted">Sin movimientos todavía.</p>';
  // `pasos`, `chip`, `fecha`, `profesional` and `eventos` already give finished markup, and
  // escaping them again would show their tags as text. Fields taken straight from `s` go through
  // `html`.
  const cuerpo = `
<section class="tarjeta">
<div class="fila"><h2 style="margin:0;font-size:19px">${html(s.servicio)}</h2>${chip(s.estado, s.estado_texto)}</div>
<p class="muted">Folio ${html(s.folio)} · ${html(s.modalidad)}</p>
${pasos(s)}
<p>Cita: ${fecha(s.fecha)}${s.hora ? `, ${html(s.hora)}` : ''}</p>
${s.terminado ? `<p>Terminado: ${fecha(s.terminado, true)}</p>` : ''}
${profesional}
${s.mapa ? '<div class="aviso">El profesional va en camino. Abre la app de velarmo con este folio para verlo en el mapa.</div>' : ''}
</section>
<section class="tarjeta"><h3 style="margin-top:0">Seguimiento</h3>${eventos}</section>`;
  // The folio comes from the service itself, so the search box shows it as stored.
  return pagina(cuerpo, s.folio);
}

/** The page without a service: the empty form, or the reason none was found. */
export function paginaSinServicio(folio: string, mensaje: string): string {
  // An empty `mensaje` means nothing has gone wrong yet, and the hint on how to search takes its
  // place.
  const cuerpo = mensaje
    ? `<section class="tarjeta"><p>${html(mensaje)}</p></section>`
    : '<section class="tarjeta"><p class="muted">Escribe el folio (empieza con VL). Lo puede ver cualquiera que lo tenga, sin cuenta.</p></section>';
  return pagina(cuerpo, folio);
}
