// Draws the packaged pictures (the round logo and the landing cover) in headless Chromium,
// so the app ships artwork of its own: `node scripts/dibujar_imagenes.mjs`.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

/**
 * An empty CHROMIUM_PATH counts as unset. The output of `which` ends in a newline, hence the trim;
 * if it finds nothing the call throws before any picture is written.
 */
const rutaChromium =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();

/**
 * The outer circle touches the canvas edges, leaving only the corners unpainted; the inner one, 32
 * units smaller in radius, leaves a dark rim.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="f" cx="35%" cy="30%" r="80%">
      <stop offset="0" stop-color="#FDE047"/><stop offset="0.55" stop-color="#FACC15"/>
      <stop offset="1" stop-color="#CA8A04"/>
    </radialGradient>
  </defs>
  <circle cx="256" cy="256" r="256" fill="#1F1206"/>
  <circle cx="256" cy="256" r="224" fill="url(#f)"/>
  <path d="M150 170 L256 370 L362 170" fill="none" stroke="#1F1206" stroke-width="52"
        stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="256" cy="150" r="26" fill="#1F1206"/>
</svg>`;

/**
 * Painted back to front: sky, sun, hills, 18 buildings, then the ground strip over their feet.
 * Sizes come from the index, not from chance, so each run draws the same skyline: building 1
 * starts at x = 86, is 120 + 53 = 173 tall and gets floor(173 / 34) = 5 rows of windows.
 */
const portada = `
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">
  <defs>
    <linearGradient id="cielo" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FDE68A"/><stop offset="0.6" stop-color="#F59E0B"/>
      <stop offset="1" stop-color="#92400E"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="675" fill="url(#cielo)"/>
  <circle cx="930" cy="190" r="90" fill="#FEF9C3" opacity="0.85"/>
  <path d="M0 430 L120 300 L230 410 L360 250 L520 420 L650 310 L800 440 L960 280 L1200 450 L1200 675 L0 675Z"
        fill="#78350F" opacity="0.55"/>
  ${Array.from({ length: 18 }, (_, i) => {
    const x = 20 + i * 66;
    const alto = 120 + ((i * 53) % 150);
    const ventanas = Array.from(
      { length: Math.floor(alto / 34) },
      (_, j) =>
        `<rect x="${x + 12}" y="${675 - alto + 16 + j * 34}" width="14" height="16" fill="#FDE047" opacity="${(i + j) % 3 ? 0.9 : 0.35}"/>
       <rect x="${x + 34}" y="${675 - alto + 16 + j * 34}" width="14" height="16" fill="#FDE047" opacity="${(i + 2 * j) % 4 ? 0.8 : 0.3}"/>`,
    ).join('');
    return `<rect x="${x}" y="${675 - alto}" width="60" height="${alto}" fill="#1F1206"/>${ventanas}`;
  }).join('')}
  <rect y="630" width="1200" height="45" fill="#120A02"/>
</svg>`;

const navegador = await chromium.launch({
  executablePath: rutaChromium,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
/**
 * At scale 1 a CSS pixel is one image pixel, so the viewport sizes below are the sizes of the
 * files.
 */
const pagina = await navegador.newPage({ deviceScaleFactor: 1 });

await pagina.setViewportSize({ width: 512, height: 512 });
// Without the zero margin the browser's default body margin would shift the drawing and cut its
// far edges.
await pagina.setContent(`<body style="margin:0;background:transparent">${logo}</body>`);
// Leaves out the browser's white backdrop, so the corners around the circle stay transparent. The
// path is relative to the working directory.
await pagina.screenshot({ path: 'assets/img/logo.png', omitBackground: true });

await pagina.setViewportSize({ width: 1200, height: 675 });
await pagina.setContent(`<body style="margin:0">${portada}</body>`);
// JPEG holds no transparency, and the sky already fills the whole frame.
await pagina.screenshot({ path: 'assets/img/portada.jpg', type: 'jpeg', quality: 82 });

await navegador.close();
