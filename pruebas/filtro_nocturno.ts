import { screen } from '@testing-library/react-native';

const FILTRO = 'invert(1) hue-rotate(180deg)';

/** How many views between the element with `texto` and the root carry the night-mode filter. */
export function filtrosSobre(texto: string): number {
  let cuantos = 0;
  for (let e = screen.getByText(texto).parent; e; e = e.parent) {
    if (JSON.stringify(e.props.style ?? null).includes(FILTRO)) cuantos++;
  }
  return cuantos;
}
