import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderizar } from '../../pruebas/renderizar';
import { escucharEscape } from '../plataforma/foco';
import { escucharTeclado } from '../plataforma/teclado';
import { espacio } from '../tema';
import { ETIQUETA_AGARRADERA, PISTA_AGARRADERA } from './agarradera_hoja';
import { HojaInferior } from './hoja_inferior';

// The real sheet, not the stand-in every other test gets, over a stand-in of the library that
// announces what the library's own parts would: what the sheet tells a screen reader, where it
// lays itself out and what closes it.
jest.unmock('./hoja_inferior');
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../pruebas/biblioteca_hoja_falsa'));
jest.mock('../plataforma/foco', () => ({ guardarFoco: jest.fn(), escucharEscape: jest.fn() }));

beforeEach(() => {
  jest.mocked(escucharEscape).mockImplementation(() => () => {});
});

const CONTENIDO = 'Lo que la hoja muestra';

type Nodo = {
  type: string;
  props: Record<string, unknown>;
  parent: Nodo | null;
  children: (Nodo | string)[];
};

async function abrir() {
  const alDescartar = jest.fn();
  const r = await renderizar(
    <HojaInferior alDescartar={alDescartar}>
      <Text>{CONTENIDO}</Text>
    </HojaInferior>,
  );
  await screen.findByText(CONTENIDO);
  return { ...r, alDescartar };
}

function todos(nodo: Nodo): Nodo[] {
  return [nodo, ...nodo.children.flatMap((h) => (typeof h === 'string' ? [] : todos(h)))];
}

/** The elements that hold the content, innermost first. */
function ancestros(): Nodo[] {
  const lista: Nodo[] = [];
  for (let e = (screen.getByText(CONTENIDO) as unknown as Nodo).parent; e; e = e.parent) {
    lista.push(e);
  }
  return lista;
}

/** What the sheet measures its room by: the nearest element around it told of its size. */
function sitioDeLaHoja() {
  for (let e = screen.getByText(CONTENIDO).parent; e; e = e.parent) {
    if (typeof e.props.onLayout === 'function') return e;
  }
  throw new Error('la hoja no mide su sitio');
}

const estilo = (nodo: Nodo) => StyleSheet.flatten(nodo.props.style as StyleProp<ViewStyle>) ?? {};

test('la hoja no es un control: su único botón es la agarradera, en español, y la cierra', async () => {
  const { alDescartar } = await abrir();
  const agarradera = screen.getByRole('button', { name: ETIQUETA_AGARRADERA });
  expect(screen.getAllByRole('button')).toEqual([agarradera]);
  expect(agarradera.props.accessibilityHint).toBe(PISTA_AGARRADERA);

  // The toolkit makes the sheet, its background and its handle adjustable (a slider in the
  // browser, holding the choices) and names them and the veil in English.
  const elementos = todos(screen.root as unknown as Nodo);
  expect(elementos.filter((n) => n.props.accessibilityRole === 'adjustable')).toEqual([]);
  const textos = elementos.flatMap((n) =>
    [n.props.accessibilityLabel, n.props.accessibilityHint].filter((v) => typeof v === 'string'),
  );
  expect(new Set(textos)).toEqual(new Set([ETIQUETA_AGARRADERA, PISTA_AGARRADERA]));
  // Only the handle is announced: the veil is a target for a tap outside and nothing more.
  expect(elementos.filter((n) => n.props.accessible === true)).toEqual([agarradera]);

  await fireEvent.press(agarradera);
  expect(alDescartar).toHaveBeenCalledTimes(1);
});

test.each([
  [{ top: 32, right: 0, bottom: 24, left: 0 }],
  [{ top: 48, right: 0, bottom: 0, left: 0 }],
])('la hoja deja libres la barra de estado y la de gestos del teléfono: %o', async (margenes) => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(margenes);
  await abrir();
  const [contenedor] = ancestros().filter((n) => n.type === 'RCTScrollView');
  expect(contenedor.props.contentContainerStyle).toEqual({
    paddingBottom: margenes.bottom + espacio.xxl,
  });
  // A tall sheet grows no higher than the status bar's lower edge.
  expect(ancestros().filter((n) => estilo(n).top === margenes.top)).toHaveLength(1);
});

test('con el teclado arriba la hoja se apoya en él y su contenido acaba 20 más arriba; al bajarlo vuelve', async () => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, right: 0, bottom: 16, left: 0 });
  const dejar = jest.fn();
  let avisar: (alto: number) => void = () => {};
  jest.mocked(escucharTeclado).mockImplementation((oyente) => {
    avisar = oyente;
    return dejar;
  });
  const { unmount } = await abrir();
  const margen = () =>
    ancestros().filter((n) => n.type === 'RCTScrollView')[0].props.contentContainerStyle;
  const apoyo = () => ancestros().filter((n) => estilo(n).top === 24)[0];
  expect(margen()).toEqual({ paddingBottom: 16 + espacio.xxl });
  expect(estilo(apoyo()).bottom).toBe(0);
  await act(async () => avisar(300));
  // The gesture bar lies under the keyboard: only the keyboard's own room counts.
  expect(estilo(apoyo()).bottom).toBe(300);
  expect(margen()).toEqual({ paddingBottom: 20 });
  await act(async () => avisar(0));
  expect(estilo(apoyo()).bottom).toBe(0);
  expect(margen()).toEqual({ paddingBottom: 16 + espacio.xxl });
  await unmount();
  expect(dejar).toHaveBeenCalledTimes(1);
});

test('sobre el teclado la hoja crece a lo sumo un punto menos que el sitio que le queda', async () => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, right: 0, bottom: 16, left: 0 });
  let avisar: (alto: number) => void = () => {};
  jest.mocked(escucharTeclado).mockImplementation((oyente) => {
    avisar = oyente;
    return () => {};
  });
  await abrir();
  const tope = () => estilo(ancestros().filter((n) => estilo(n).top === 24)[0]).maxHeight;
  // Unmeasured, the toolkit's own limit: the room it measures itself.
  expect(tope()).toBeUndefined();
  await fireEvent(sitioDeLaHoja(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640.5 } },
  });
  // 640 high less the status bar, and the pixel that keeps the toolkit moving it.
  expect(tope()).toBe(615);
  await act(async () => avisar(290));
  expect(tope()).toBe(325);
  await act(async () => avisar(0));
  expect(tope()).toBe(615);
});

test('el desplazable de la hoja toma el foco del teclado, aunque ninguna fila pueda', async () => {
  await abrir();
  const [contenedor] = ancestros().filter((n) => n.type === 'RCTScrollView');
  expect(contenedor.props.focusable).toBe(true);
});

test('Escape cierra la hoja, como atrás; cerrada, deja de escucharlo', async () => {
  const dejar = jest.fn();
  const escuchas: (() => void)[] = [];
  jest.mocked(escucharEscape).mockImplementation((manejar) => {
    escuchas.push(manejar);
    return dejar;
  });
  const { alDescartar, unmount } = await abrir();
  expect(escuchas).toHaveLength(1);
  expect(alDescartar).not.toHaveBeenCalled();
  await act(async () => escuchas[0]());
  expect(alDescartar).toHaveBeenCalledTimes(1);
  expect(dejar).not.toHaveBeenCalled();
  await unmount();
  expect(dejar).toHaveBeenCalledTimes(1);
});
