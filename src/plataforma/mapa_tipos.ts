import type { RefObject } from 'react';

/** A point in degrees (WGS 84). */
export type Coordenada = Readonly<{ lat: number; lng: number }>;

/** Inner margins of a camera fit, in logical pixels. */
export type MargenesMapa = Readonly<{
  arriba: number;
  derecha: number;
  abajo: number;
  izquierda: number;
}>;

/** The camera moves the screen makes; they never count as the user's own moves. */
export type CamaraMapa = {
  /** Centres the camera on `punto` at `zoom`. */
  centrar(punto: Coordenada, zoom: number): void;
  /**
   * Fits every point inside the view less the margins, with a zoom between the two bounds,
   * not snapped to whole levels.
   */
  encuadrar(
    puntos: readonly Coordenada[],
    margenes: MargenesMapa,
    zoomMinimo: number,
    zoomMaximo: number,
  ): void;
};

/**
 * The street map of a trip: the tiles of the settings, the two roads, the origin, destination
 * and professional markers, and the attribution control. The platform files draw it with the
 * map library of each platform, from one style description.
 */
export type PropsMapa = {
  /** Filled once the map exists; emptied when it goes. */
  camara: RefObject<CamaraMapa | null>;
  centroInicial: Coordenada;
  zoomInicial: number;
  /** The trip's road; drawn only with two points or more. */
  rutaViaje: readonly Coordenada[];
  /** The trip's road is solid gold when the professional heads to the destination, else grey dots. */
  viajeHaciaDestino: boolean;
  /** The professional's road; drawn only with two points or more. */
  rutaPersona: readonly Coordenada[];
  origen: Coordenada | null;
  destino: Coordenada | null;
  persona: Coordenada | null;
  /** The emoji inside the professional's marker. */
  emojiPersona: string;
  /** Once, when the map takes camera moves. */
  alEstarListo: () => void;
  /** Each time the user moves or zooms the map by hand; never for the camera's own moves. */
  alMoverConGesto: () => void;
  /**
   * How much of the map's bottom edge lies under something drawn over it (the panel), in
   * logical pixels: the attribution control stands above it. 0 when missing.
   */
  margenInferior?: number;
};
