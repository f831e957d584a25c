import type { StyleProp, TextStyle } from 'react-native';

export type PropsTextoAjustado = {
  children: string;
  /** Its `fontSize` is the size the text keeps while it fits. */
  style?: StyleProp<TextStyle>;
  /** The smallest share of that size the text may shrink to on one line. */
  escalaMinima: number;
  /** The text is a heading for screen readers. */
  encabezado?: boolean;
};

export type Ajuste = { escala: number; envolver: boolean };

// Two lines hold a little less than twice one line: a break never falls exactly at the end.
const DOS_LINEAS = 1.8;

/**
 * How a text of `natural` width (at its full size, on one line) fits `disponible`: whole; on
 * one line shrunk to fit, down to `escalaMinima`; or, when even that is too wide, wrapped onto
 * a second line at the largest size that two lines allow, never below `escalaMinima`.
 */
export function ajusteDeTexto(disponible: number, natural: number, escalaMinima: number): Ajuste {
  if (natural <= 0 || disponible <= 0 || natural <= disponible) {
    return { escala: 1, envolver: false };
  }
  const escala = disponible / natural;
  if (escala >= escalaMinima) return { escala, envolver: false };
  return { escala: Math.max(escalaMinima, Math.min(1, DOS_LINEAS * escala)), envolver: true };
}
