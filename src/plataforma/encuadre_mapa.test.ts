/*
 * Checks the camera that `encuadre` returns by projecting the points back to screen pixels with it
 * and measuring the box they fill. Random sets of points go through `encuadre`, then
 * `cajaEnVista`, and the box is compared with the free area for containment, centring and
 * tightness. Fixed cases cover what the random ones do not reach: the zoom held at either bound,
 * and inputs that have no camera at all.
 */
import * as fc from 'fast-check';

import { encuadre, type Encuadre, type Vista } from './encuadre_mapa';
import type { Coordenada, MargenesMapa } from './mapa_tipos';

// The web-Mercator projection written out again, so the test does not check the fit with the
// fit's own arithmetic: a world of 512 px at zoom 0, y growing southwards.
function pixel(p: Coordenada, camara: Encuadre, vista: Vista) {
  // Each zoom level doubles the world: 512 px at zoom 0, 1024 at zoom 1, and fractional zooms fall
  // in between.
  const lado = 512 * 2 ** camara.zoom;
  const x = (lng: number) => ((lng + 180) / 360) * lado;
  const y = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    // On the equator `s` is 0, the logarithm vanishes and y is half the world's side; northern
    // latitudes give smaller values.
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * lado;
  };
  // The camera's centre lands in the middle of the view, and other points are offset from there.
  return {
    x: vista.ancho / 2 + x(p.lng) - x(camara.centro.lng),
    y: vista.alto / 2 + y(p.lat) - y(camara.centro.lat),
  };
}

/**
 * Together with VISTA these leave 312 by 382 px free: 412 - 50 - 50 and 892 - 110 - 400.
 */
const MARGENES: MargenesMapa = { izquierda: 50, derecha: 50, arriba: 110, abajo: 400 };
const VISTA: Vista = { ancho: 412, alto: 892 };
/**
 * Tolerance in pixels: the points that decide the zoom land right on a margin, where rounding may
 * put them a hair outside.
 */
const CERCA = 1e-6;

const punto = fc.record({
  // Around the metropolitan area, where the trips run.
  lat: fc.double({ min: 19, max: 19.9, noNaN: true }),
  lng: fc.double({ min: -99.6, max: -98.7, noNaN: true }),
});

/**
 * Even the smallest view, 320 by 480, keeps 220 by 154 px free under `margenesDe`, so a null
 * camera is a failure in the properties below.
 */
const caso = fc.record({
  puntos: fc.array(punto, { minLength: 2, maxLength: 20 }),
  vista: fc.record({
    ancho: fc.integer({ min: 320, max: 1280 }),
    alto: fc.integer({ min: 480, max: 2400 }),
  }),
  zoomMaximo: fc.constantFrom(16, 18, 22),
});

function cajaEnVista(puntos: Coordenada[], camara: Encuadre, vista: Vista) {
  const enVista = puntos.map((p) => pixel(p, camara, vista));
  const xs = enVista.map((p) => p.x);
  const ys = enVista.map((p) => p.y);
  return {
    izquierda: Math.min(...xs),
    derecha: Math.max(...xs),
    arriba: Math.min(...ys),
    abajo: Math.max(...ys),
  };
}

/**
 * The bottom margin grows with the view. A fixed 400 would leave a 480 px high view with no room:
 * 480 - 110 - 400 is negative.
 */
function margenesDe(vista: Vista): MargenesMapa {
  return { izquierda: 50, derecha: 50, arriba: 110, abajo: 0.45 * vista.alto };
}

describe('encuadre', () => {
  test('cada punto queda dentro de la vista menos los márgenes, y el conjunto en medio del espacio libre', () => {
    fc.assert(
      fc.property(caso, ({ puntos, vista, zoomMaximo }) => {
        const margenes = margenesDe(vista);
        const camara = encuadre(puntos, margenes, vista, 0, zoomMaximo);
        if (!camara) throw new Error('sin encuadre');
        const caja = cajaEnVista(puntos, camara, vista);
        expect(caja.izquierda).toBeGreaterThanOrEqual(margenes.izquierda - CERCA);
        expect(caja.derecha).toBeLessThanOrEqual(vista.ancho - margenes.derecha + CERCA);
        expect(caja.arriba).toBeGreaterThanOrEqual(margenes.arriba - CERCA);
        expect(caja.abajo).toBeLessThanOrEqual(vista.alto - margenes.abajo + CERCA);
        const libreX = (margenes.izquierda + vista.ancho - margenes.derecha) / 2;
        const libreY = (margenes.arriba + vista.alto - margenes.abajo) / 2;
        expect((caja.izquierda + caja.derecha) / 2).toBeCloseTo(libreX, 6);
        expect((caja.arriba + caja.abajo) / 2).toBeCloseTo(libreY, 6);
      }),
    );
  });

  test('acerca cuanto puede, sin redondear el zoom: por debajo del máximo, el conjunto llena el ancho o el alto libre', () => {
    fc.assert(
      fc.property(caso, ({ puntos, vista, zoomMaximo }) => {
        const margenes = margenesDe(vista);
        const camara = encuadre(puntos, margenes, vista, 0, zoomMaximo);
        if (!camara) throw new Error('sin encuadre');
        // Cases held at the top zoom are discarded: there the points may fill neither side. The
        // lower bound of 0 needs no such filter, as points this close together span less than 2 px
        // at zoom 0.
        fc.pre(camara.zoom < zoomMaximo);
        const caja = cajaEnVista(puntos, camara, vista);
        const anchoLibre = vista.ancho - margenes.izquierda - margenes.derecha;
        const altoLibre = vista.alto - margenes.arriba - margenes.abajo;
        // The fit takes the smaller of the width and height scales, so one side is filled exactly
        // while the other may keep slack.
        const llenaAncho = Math.abs(caja.derecha - caja.izquierda - anchoLibre) < 1e-6;
        const llenaAlto = Math.abs(caja.abajo - caja.arriba - altoLibre) < 1e-6;
        expect(llenaAncho || llenaAlto).toBe(true);
      }),
    );
  });

  test.each<[string, Coordenada[], number]>([
    ['un solo punto', [{ lat: 19.4, lng: -99.1 }], 16],
    [
      'puntos a unos metros',
      [
        { lat: 19.4, lng: -99.1 },
        { lat: 19.40001, lng: -99.10001 },
      ],
      16,
    ],
    [
      'puntos en lados opuestos del mundo',
      [
        { lat: -60, lng: -170 },
        { lat: 70, lng: 170 },
      ],
      2,
    ],
  ])('%s: el zoom se queda entre los límites', (_caso, puntos, esperado) => {
    // The nearby points would fit at about zoom 24 and are held at 16. The opposite ones span 340
    // of 360 degrees, some 484 px at zoom 0 against 312 free, so their zoom would be negative and
    // is raised to 2. A single point has no extent: its scale is infinite and the top bound
    // decides.
    const camara = encuadre(puntos, MARGENES, VISTA, 2, 16);
    expect(camara?.zoom).toBe(esperado);
    // Even at a bound, the points sit in the middle of the free area.
    const caja = cajaEnVista(puntos, camara!, VISTA);
    // The free height runs from 110 to 492, so its middle is 301 and not the view's own 446. The
    // side margins are equal, which leaves the horizontal middle at 206.
    expect((caja.arriba + caja.abajo) / 2).toBeCloseTo((110 + VISTA.alto - 400) / 2, 6);
    expect((caja.izquierda + caja.derecha) / 2).toBeCloseTo(VISTA.ancho / 2, 6);
  });

  test.each<[string, Coordenada[], Vista]>([
    ['sin puntos', [], VISTA],
    [
      'con márgenes que no dejan alto libre',
      [{ lat: 19.4, lng: -99.1 }],
      { ancho: 412, alto: 500 },
    ],
    ['con una vista aún sin medir', [{ lat: 19.4, lng: -99.1 }], { ancho: 0, alto: 0 }],
  ])('%s no hay encuadre', (_caso, puntos, vista) => {
    // With a height of 500 the margins overrun by 10 px, and the unmeasured view is negative on
    // both axes. Without points there would be no extremes to fit.
    expect(encuadre(puntos, MARGENES, vista, 0, 16)).toBeNull();
  });
});
