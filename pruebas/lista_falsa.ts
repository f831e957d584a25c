import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { servicioFalso, type Respuesta } from './servicio_falso';

/**
 * A fake service for a screen that loads one list: `GET ruta` answers with `listas` in turn and
 * fails the connection once they are used up; any other request is answered from `otras`, by
 * "METHOD path", or fails too. `cargas()` counts the loads of the list.
 */
export function listaFalsa(
  ruta: string,
  listas: (Respuesta | Promise<Respuesta>)[],
  otras: Record<string, Respuesta> = {},
) {
  const deLaLista = (l: { metodo: string; ruta: string }) => l.metodo === 'GET' && l.ruta === ruta;
  const llamadas = servicioFalso((llamada) =>
    deLaLista(llamada)
      ? (listas.shift() ?? 'red')
      : (otras[`${llamada.metodo} ${llamada.ruta}`] ?? 'red'),
  );
  const cargas = () => llamadas.filter(deLaLista).length;
  return { llamadas, cargas };
}

/** The pull-to-refresh of the scroll view that holds the text `dentro`, as the platform holds it. */
export function refrescoDe(dentro: string) {
  let nodo = screen.getByText(dentro).parent;
  while (nodo && !nodo.props.refreshControl) nodo = nodo.parent;
  if (!nodo) throw new Error('sin cuerpo desplazable');
  return (nodo.props.refreshControl as ReactElement<{ onRefresh: () => void }>).props;
}
