import type { Coordenada, MargenesMapa } from './mapa_tipos';

/**
 * Logical pixels across the whole world at zoom 0. Both map libraries count zoom levels on a
 * world of 512, whatever the size of the tiles they draw it with.
 */
const MUNDO_Z0 = 512;
const LATITUD_MAXIMA = 85.051129;

/** A point on the world square of side 1: x eastwards from 180° W, y southwards from the top. */
function aMundo({ lat, lng }: Coordenada): { x: number; y: number } {
  const fi = (Math.max(-LATITUD_MAXIMA, Math.min(LATITUD_MAXIMA, lat)) * Math.PI) / 180;
  return {
    x: (lng + 180) / 360,
    y: (1 - Math.log(Math.tan(fi) + 1 / Math.cos(fi)) / Math.PI) / 2,
  };
}

function deMundo(x: number, y: number): Coordenada {
  return {
    lat: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI,
    lng: x * 360 - 180,
  };
}

export type Vista = { ancho: number; alto: number };
export type Encuadre = { centro: Coordenada; zoom: number };

/**
 * The camera that shows every point inside a view of `vista` less `margenes`, at the highest
 * zoom between the bounds that fits them (not a whole level). Android's map fits bounds with
 * margins but knows no top zoom for one fit, so the app works the fit out itself. None when
 * there are no points or the margins leave no room.
 */
export function encuadre(
  puntos: readonly Coordenada[],
  margenes: MargenesMapa,
  vista: Vista,
  zoomMinimo: number,
  zoomMaximo: number,
): Encuadre | null {
  const anchoLibre = vista.ancho - margenes.izquierda - margenes.derecha;
  const altoLibre = vista.alto - margenes.arriba - margenes.abajo;
  if (puntos.length === 0 || anchoLibre <= 0 || altoLibre <= 0) return null;

  const enMundo = puntos.map(aMundo);
  const xs = enMundo.map((p) => p.x);
  const ys = enMundo.map((p) => p.y);
  const [oeste, este, norte, sur] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];

  // One point, or points on one line, stretch to no width: the top zoom then decides.
  const escala = Math.min(
    anchoLibre / ((este - oeste) * MUNDO_Z0),
    altoLibre / ((sur - norte) * MUNDO_Z0),
  );
  const zoom = Math.min(zoomMaximo, Math.max(zoomMinimo, Math.log2(escala)));

  // The points' middle goes to the middle of the free area, which the margins push off the
  // view's centre; the camera's centre moves the other way by as much.
  const lado = MUNDO_Z0 * 2 ** zoom;
  return {
    centro: deMundo(
      (oeste + este) / 2 - (margenes.izquierda - margenes.derecha) / 2 / lado,
      (norte + sur) / 2 - (margenes.arriba - margenes.abajo) / 2 / lado,
    ),
    zoom,
  };
}
