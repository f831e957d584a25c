const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to place inside HTML, also inside a quoted attribute. */
export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Plain text with blank-line paragraphs and "## " headings, as escaped HTML. */
export function parrafosHtml(texto: string): string {
  return texto
    .split(/\n\s*\n/)
    .map((bloque) => bloque.trim())
    .filter((bloque) => bloque !== '')
    .map((bloque) =>
      bloque.startsWith('## ')
        ? `<h2>${escaparHtml(bloque.slice(3))}</h2>`
        : `<p>${escaparHtml(bloque).replace(/\n/g, '<br>')}</p>`,
    )
    .join('\n');
}

/**
 * A complete page in the service's plain style. `cuerpo` must already be HTML (escape every
 * outside text with `escaparHtml`); `titulo` is escaped here.
 */
export function paginaHtml(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es-MX">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)} · velarmo</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #fbfaf6; color: #24180a; line-height: 1.55; }
  header { background: #1f1206; color: #fff; padding: 16px 20px; font-weight: 700; font-size: 20px; }
  main { max-width: 720px; margin: 0 auto; padding: 20px; }
  h1 { font-size: 26px; margin: 8px 0 4px; }
  h2 { font-size: 18px; margin: 24px 0 4px; }
  .nota { color: #6b5a45; font-size: 14px; }
  .tarjeta { background: #fff; border: 1px solid #efe8d8; border-radius: 14px; padding: 20px; margin: 16px 0; }
  button { background: #facc15; color: #1f1206; border: 0; border-radius: 999px; padding: 14px 22px; font-size: 16px; font-weight: 700; cursor: pointer; width: 100%; }
  a { color: #92400e; }
  footer { color: #6b5a45; font-size: 13px; text-align: center; padding: 24px; }
</style>
</head>
<body>
<header>velarmo</header>
<main>
${cuerpo}
</main>
<footer>velarmo · Ciudad de México</footer>
</body>
</html>`;
}
