// What the trip's map draws, as data both map libraries take: the browser's (maplibre-gl) and
// Android's (maplibre-react-native). Typed with the Android library's style types, which it
// re-exports; the browser file casts them to its own, a newer edition of the same format.
import type { LineLayerSpecification, StyleSpecification } from '@maplibre/maplibre-react-native';

import { colores } from '../paleta';
import type { Coordenada } from './mapa_tipos';

export const COLORES_MAPA = {
  /** Seen until the tiles arrive, and wherever a tile fails. */
  fondo: colores.fondoMapa,
  oro: colores.ambar,
  gris: colores.gris,
  blanco: colores.superficie,
  verde: colores.verdeMapa,
} as const;

/** The tile settings (see src/ajustes.ts). */
export type AjustesTeselas = { teselasUrl: string; teselasAtribucion: string };

export const FUENTE_TESELAS = 'teselas';

/**
 * The map before any trip: the grey background and, over it, the raster tiles of the settings'
 * template. The attribution text travels with the tile source, so each library's attribution
 * control lists it. No glyphs or sprites: nothing on the map is drawn as a symbol, so tiles are
 * the only thing the map downloads.
 */
export function estiloBase({ teselasUrl, teselasAtribucion }: AjustesTeselas): StyleSpecification {
  return {
    version: 8,
    sources: {
      [FUENTE_TESELAS]: {
        type: 'raster',
        tiles: [teselasUrl],
        // Standard web-Mercator tiles: 256 pixels a side, made up to zoom 19; past it the map
        // enlarges the last ones.
        tileSize: 256,
        minzoom: 0,
        maxzoom: 19,
        attribution: teselasAtribucion,
      },
    },
    layers: [
      { id: 'fondo', type: 'background', paint: { 'background-color': COLORES_MAPA.fondo } },
      { id: FUENTE_TESELAS, type: 'raster', source: FUENTE_TESELAS },
    ],
  };
}

/** The two roads, each a GeoJSON source of its own that every refresh replaces in place. */
export const FUENTES_LINEAS = ['viaje', 'persona'] as const;
export type FuenteLinea = (typeof FUENTES_LINEAS)[number];

export type CapaLinea = LineLayerSpecification & { source: FuenteLinea };

// Round caps also turn the zero-length dashes of the dotted line into dots.
const REDONDA = { 'line-cap': 'round', 'line-join': 'round' } as const;

/**
 * The line layers, bottom to top: the trip's casing and line, then the professional's casing and
 * line over them. The trip's line has one id per look, so that each platform swaps the whole
 * layer when the look changes instead of unsetting paint properties (the dashes) one by one.
 */
export function capasDeLineas(viajeHaciaDestino: boolean): CapaLinea[] {
  const capa = (
    id: string,
    source: FuenteLinea,
    paint: NonNullable<LineLayerSpecification['paint']>,
  ): CapaLinea => ({ id, type: 'line', source, layout: REDONDA, paint });
  return [
    capa('viaje-borde', 'viaje', {
      'line-color': COLORES_MAPA.blanco,
      'line-width': 8,
      'line-opacity': 0.5,
    }),
    viajeHaciaDestino
      ? capa('viaje-oro', 'viaje', { 'line-color': COLORES_MAPA.oro, 'line-width': 5 })
      : capa('viaje-puntos', 'viaje', {
          'line-color': COLORES_MAPA.gris,
          'line-width': 5,
          // Dash lengths count in line widths: dots of the line's width, two widths apart.
          'line-dasharray': [0, 2],
        }),
    capa('persona-borde', 'persona', {
      'line-color': COLORES_MAPA.blanco,
      'line-width': 9,
      'line-opacity': 0.85,
    }),
    capa('persona-linea', 'persona', { 'line-color': COLORES_MAPA.oro, 'line-width': 6 }),
  ];
}

/** A road as GeoJSON: positions are [longitude, latitude]. */
export type DatosLinea = {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    properties: Record<string, never>;
    geometry: { type: 'LineString'; coordinates: [number, number][] };
  }[];
};

/** The road's data; with fewer than two points there is no line to draw. */
export function datosDeLinea(puntos: readonly Coordenada[]): DatosLinea {
  return {
    type: 'FeatureCollection',
    features:
      puntos.length < 2
        ? []
        : [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: puntos.map((p) => [p.lng, p.lat]) },
            },
          ],
  };
}

/** How each marker looks and which of its points stands on its place. */
export const MARCADORES = {
  origen: {
    ancla: 'center',
    lado: 26,
    borde: 3,
    relleno: COLORES_MAPA.verde,
    colorBorde: COLORES_MAPA.blanco,
    halo: `0px 0px 6px 4px ${colores.haloMarcador}`,
  },
  destino: {
    // The pin's tip is the bottom of its box.
    ancla: 'bottom',
    alto: 44,
    color: COLORES_MAPA.oro,
    centro: COLORES_MAPA.blanco,
  },
  persona: {
    ancla: 'center',
    lado: 52,
    borde: 3,
    fondo: COLORES_MAPA.blanco,
    colorBorde: COLORES_MAPA.oro,
    sombra: `0px 3px 8px ${colores.sombraMarcador}`,
    tamanoEmoji: 25,
  },
} as const;

export type Marcador = keyof typeof MARCADORES;

/** Later markers cover earlier ones: the professional over the destination over the origin. */
export const ORDEN_MARCADORES: readonly Marcador[] = ['origen', 'destino', 'persona'];

/** Camera moves of the program are short, so a refresh never feels like a ride. */
export const DURACION_CAMARA_MS = 300;
