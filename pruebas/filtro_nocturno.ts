import { screen } from '@testing-library/react-native';

import { FILTRO_NOCTURNO } from '../src/modo_nocturno';

/** How many views between the element with `texto` and the root carry the night-mode filter. */
export function filtrosSobre(texto: string): number {
  let cuantos = 0;
  for (let e = screen.getByText(texto, { includeHiddenElements: true }).parent; e; e = e.parent) {
    if (JSON.stringify(e.props.style ?? null).includes(FILTRO_NOCTURNO)) cuantos++;
  }
  return cuantos;
}
