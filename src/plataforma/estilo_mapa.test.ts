/*
 * Pins down the map style that `estiloBase`, `capasDeLineas` and `datosDeLinea` produce together.
 * The pieces are joined into one style to check ids, sources and stacking, since a layer refers to
 * its source by name and list order decides what is painted on top. The remaining tests fix
 * colours, widths and dashes of the line layers and the GeoJSON they draw. The boolean passed
 * around chooses between the solid and the dotted trip line.
 */
import {
  capasDeLineas,
  COLORES_MAPA,
  datosDeLinea,
  estiloBase,
  FUENTE_TESELAS,
  FUENTES_LINEAS,
  type CapaLinea,
} from './estilo_mapa';

const AJUSTES = {
  teselasUrl: 'https://teselas.prueba/{z}/{x}/{y}.png',
  teselasAtribucion: '© OpenStreetMap',
};

/** The whole style a map ends up with: the base, both road sources and the line layers. */
function estiloCompleto(viajeHaciaDestino: boolean) {
  const base = estiloBase(AJUSTES);
  // Empty line data is enough here: the checks need the sources to exist under their names, not to
  // draw anything.
  const fuentes = Object.fromEntries(
    FUENTES_LINEAS.map((f) => [f, { type: 'geojson' as const, data: datosDeLinea([]) }]),
  );
  // Later layers paint over earlier ones, so the lines have to follow the base.
  return {
    ...base,
    sources: { ...base.sources, ...fuentes },
    layers: [...base.layers, ...capasDeLineas(viajeHaciaDestino)],
  };
}

/**
 * Throws with the id, so a renamed or lost layer is reported by name instead of as a failed read
 * on undefined.
 */
function capa(capas: CapaLinea[], id: string): CapaLinea {
  const encontrada = capas.find((c) => c.id === id);
  if (!encontrada) throw new Error(`no hay capa ${id}`);
  return encontrada;
}

describe('estilo del mapa', () => {
  // The map libraries skip a layer whose source is missing, and a repeated id fails the whole
  // style, each with only a warning: the map would simply draw less.
  test.each([true, false])(
    'cada capa tiene un id propio y una fuente que existe, con la línea del viaje hacia el destino: %s',
    (hacia) => {
      const { sources, layers } = estiloCompleto(hacia);
      const ids = layers.map((c) => c.id);
      // A set drops repeats, so both counts match just when every id is unique.
      expect(new Set(ids).size).toBe(ids.length);
      for (const c of layers) {
        // A background layer has no `source`, hence the test for the key first.
        if ('source' in c) expect(Object.keys(sources)).toContain(c.source);
      }
    },
  );

  test('las teselas salen de la plantilla de los ajustes, de 256 px y hasta el zoom 19, con su atribución', () => {
    const { sources } = estiloBase(AJUSTES);
    // The placeholders in braces must come through untouched, since the map fills them in per
    // tile. `tileSize` matters because this style format assumes 512 when it is left out.
    expect(sources[FUENTE_TESELAS]).toEqual({
      type: 'raster',
      tiles: ['https://teselas.prueba/{z}/{x}/{y}.png'],
      tileSize: 256,
      minzoom: 0,
      maxzoom: 19,
      attribution: '© OpenStreetMap',
    });
  });

  test('el fondo gris va debajo de las teselas, y las teselas debajo de todo lo demás', () => {
    const { layers } = estiloCompleto(true);
    expect(layers.slice(0, 2)).toEqual([
      { id: 'fondo', type: 'background', paint: { 'background-color': '#E0E0E0' } },
      { id: FUENTE_TESELAS, type: 'raster', source: FUENTE_TESELAS },
    ]);
  });
});

describe('capasDeLineas', () => {
  // Dash lengths are multiples of the line width. With width 5, [0, 2] gives dashes of no length
  // with 10 px gaps, which round caps turn into dots 5 px across.
  test.each<[boolean, string, string, number[] | undefined]>([
    [true, 'viaje-oro', '#CA8A04', undefined],
    [false, 'viaje-puntos', '#6B7280', [0, 2]],
  ])(
    'hacia el destino %s: la línea del viaje es %s, de color %s y trazo %j',
    (hacia, id, color, guiones) => {
      const linea = capa(capasDeLineas(hacia), id);
      expect(linea.source).toBe('viaje');
      expect(linea.paint?.['line-color']).toBe(color);
      expect(linea.paint?.['line-width']).toBe(5);
      // `toEqual` treats a missing key as undefined, so the solid line passes without a dash
      // entry.
      expect(linea.paint?.['line-dasharray']).toEqual(guiones);
    },
  );

  test.each([true, false])(
    'de abajo arriba: borde y línea del viaje, luego borde y línea del profesional (hacia: %s)',
    (hacia) => {
      const capas = capasDeLineas(hacia);
      // Each border must come right before its own line, and the test of the borders below relies
      // on that adjacency. The `persona` pair comes last, so it covers the trip where the two
      // overlap.
      expect(capas.map((c) => c.source)).toEqual(['viaje', 'viaje', 'persona', 'persona']);
      expect(capas.map((c) => c.id)).toEqual([
        'viaje-borde',
        hacia ? 'viaje-oro' : 'viaje-puntos',
        'persona-borde',
        'persona-linea',
      ]);
    },
  );

  test.each([
    { id: 'viaje-borde', fuente: 'viaje', ancho: 8, opacidad: 0.5 },
    { id: 'persona-borde', fuente: 'persona', ancho: 9, opacidad: 0.85 },
  ])(
    '$id: blanco, de ancho $ancho, con opacidad $opacidad, y más ancho que la línea que lleva encima',
    ({ id, fuente, ancho, opacidad }) => {
      const capas = capasDeLineas(false);
      const i = capas.findIndex((c) => c.id === id);
      // The line is taken as the layer right after its border. An unknown id gives index -1 and an
      // undefined border, so the next check fails.
      const [borde, linea] = [capas[i], capas[i + 1]];
      expect(borde.source).toBe(fuente);
      expect(linea.source).toBe(fuente);
      expect(borde.paint).toEqual({
        'line-color': COLORES_MAPA.blanco,
        'line-width': ancho,
        'line-opacity': opacidad,
      });
      // Widths 8 over 5 and 9 over 6 both leave 1.5 px of white on each side; a border no wider
      // than its line would be hidden by it.
      expect(borde.paint?.['line-width']).toBeGreaterThan(Number(linea.paint?.['line-width']));
    },
  );

  test('la línea del profesional es dorada y sólida, de ancho 6', () => {
    // The whole paint object is compared, so an added dash pattern would fail here as well.
    expect(capa(capasDeLineas(false), 'persona-linea').paint).toEqual({
      'line-color': '#CA8A04',
      'line-width': 6,
    });
  });

  test('todas tienen remates redondos: sin ellos los guiones de largo cero no se ven', () => {
    // Uses the dotted variant, the one whose trip line depends on the caps.
    for (const c of capasDeLineas(false)) {
      expect(c.layout).toEqual({ 'line-cap': 'round', 'line-join': 'round' });
    }
  });
});

describe('datosDeLinea', () => {
  const A = { lat: 19.35, lng: -99.07 };
  const B = { lat: 19.37, lng: -99.17 };

  test.each([
    ['ningún punto', []],
    ['un solo punto', [A]],
  ])('con %s no hay línea', (_caso, puntos) => {
    // A GeoJSON line needs at least two positions, so shorter input gives an empty collection
    // rather than an invalid feature.
    expect(datosDeLinea(puntos).features).toEqual([]);
  });

  test('con dos puntos o más, una línea en orden, cada posición como [longitud, latitud]', () => {
    // A is repeated at the end to show that duplicates are kept and the order is that of the
    // input. GeoJSON puts longitude first, the reverse of how `lat` and `lng` are written above.
    expect(datosDeLinea([A, B, A]).features).toEqual([
      {
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'LineString',
          coordinates: [
            [-99.07, 19.35],
            [-99.17, 19.37],
            [-99.07, 19.35],
          ],
        },
      },
    ]);
  });
});
