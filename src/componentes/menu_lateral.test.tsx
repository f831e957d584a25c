/*
 * Exercises the side menu through what a person can reach: which buttons answer while it is open
 * or closed, and the ways of closing it. A small page holds the open state, so a close request
 * runs `alCerrar`, changes that state and takes the panel away. Focus and Escape are mocks, which
 * lets a test count the calls, keep the Escape handler and run it by hand. A test that watches
 * them must set them up before the menu opens, because the menu asks for both at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { valoresAria } from '../../pruebas/aria';
import { atras } from '../../pruebas/falsos';
import { FILTRO_NOCTURNO, ModoNocturno } from '../modo_nocturno';
import { escucharEscape, guardarFoco } from '../plataforma/foco';
import { renderizar } from '../../pruebas/renderizar';
import { colores } from '../tema';
import { BotonTexto } from './controles';
import { MenuLateral } from './menu_lateral';

// The browser's focus and Escape key, steered by the tests.
jest.mock('../plataforma/foco', () => ({ guardarFoco: jest.fn(), escucharEscape: jest.fn() }));

// The panel's cleanup calls what `escucharEscape` returned, so a bare mock returning undefined
// would throw as the menu closes. Setting both again before each test also keeps one test's
// replacements out of the next.
beforeEach(() => {
  jest.mocked(guardarFoco).mockImplementation(() => () => {});
  jest.mocked(escucharEscape).mockImplementation(() => () => {});
});

const alCerrar = jest.fn();

/**
 * The menu only reports that it wants to close; its owner decides. So `alCerrar` here both counts
 * the request and lowers the state: without the second step the panel would stay mounted.
 */
function Pagina() {
  const [abierto, setAbierto] = useState(false);
  return (
    <MenuLateral
      abierto={abierto}
      alCerrar={() => {
        alCerrar();
        setAbierto(false);
      }}
      menu={<BotonTexto texto="Una entrada" alPulsar={() => {}} />}
    >
      <BotonTexto texto="Abrir" alPulsar={() => setAbierto(true)} />
      <Text>Contenido de la página</Text>
    </MenuLateral>
  );
}

/**
 * A query by role skips what is hidden from accessibility, so null means either not mounted or
 * mounted but out of reach.
 */
const boton = (nombre: string) => screen.queryByRole('button', { name: nombre });

/** What gives the focus back when the menu closes. */
function vigilarFoco() {
  const devolver = jest.fn();
  jest.mocked(guardarFoco).mockImplementation(() => devolver);
  return devolver;
}

/** The handler of Escape that the open menu listens with, and how it stops listening. */
function vigilarEscape() {
  const dejar = jest.fn();
  // Returned while still empty and filled when the panel subscribes, so a test can take it before
  // opening the menu and read it afterwards.
  const escuchas: (() => void)[] = [];
  jest.mocked(escucharEscape).mockImplementation((manejar) => {
    escuchas.push(manejar);
    return dejar;
  });
  return { dejar, escuchas };
}

afterEach(() => jest.restoreAllMocks());

test('cerrado no hay panel y la página se alcanza; abierto, la página queda fuera de alcance', async () => {
  await renderizar(<Pagina />);
  expect(boton('Una entrada')).toBeNull();
  expect(boton('Cerrar el menú')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
  expect(boton('Una entrada')).not.toBeNull();
  expect(boton('Abrir')).toBeNull();
  expect(screen.queryByText('Contenido de la página')).toBeNull();
  // Still mounted below, only out of reach.
  expect(screen.getByText('Contenido de la página', { includeHiddenElements: true })).toBeTruthy();
});

test('tocar junto al panel lo cierra', async () => {
  await renderizar(<Pagina />);
  await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar el menú' }));
  expect(alCerrar).toHaveBeenCalledTimes(1);
  expect(boton('Una entrada')).toBeNull();
  expect(boton('Abrir')).not.toBeNull();
});

test('volver lo cierra mientras está abierto, y deja de escuchar al cerrarse', async () => {
  await renderizar(<Pagina />);
  // Counted before opening, so handlers that were already there do not matter: only the panel's
  // own one is added and later removed.
  const antes = atras.manejadores.length;
  await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
  expect(atras.manejadores).toHaveLength(antes + 1);

  // The panel's handler returns true to say it took the press. Closing changes state, so it runs
  // inside `act` and the panel is gone by the checks below.
  await act(async () => {
    expect(atras.pulsar()).toBe(true);
  });
  expect(alCerrar).toHaveBeenCalledTimes(1);
  expect(boton('Una entrada')).toBeNull();
  expect(atras.manejadores).toHaveLength(antes);
});

/**
 * The little of a rendered element that the night mode test needs: its own style, the way up and
 * the way down, where text appears as plain strings.
 */
type Nodo = { props: { style?: unknown }; parent: Nodo | null; children: (Nodo | string)[] };

/**
 * Looks at the element's own style, not its ancestors', so callers walk up themselves. Turning it
 * into text finds the filter however deeply the style arrays nest; without `?? null`, a missing
 * style would give undefined, which has no `includes`.
 */
const filtrado = (nodo: Nodo) => JSON.stringify(nodo.props.style ?? null).includes(FILTRO_NOCTURNO);

/** The first element under `nodo` whose own style has `fondo` as its background. */
function conFondo(nodo: Nodo, fondo: string): Nodo | null {
  if (StyleSheet.flatten(nodo.props.style as StyleProp<ViewStyle>)?.backgroundColor === fondo) {
    return nodo;
  }
  // Depth first, in the order drawn. Strings carry no style, so they count as no match.
  for (const hijo of nodo.children) {
    const hallado = typeof hijo === 'string' ? null : conFondo(hijo, fondo);
    if (hallado) return hallado;
  }
  return null;
}

test('en modo nocturno el velo conserva su café oscuro; el panel se invierte con la página', async () => {
  await act(async () => ModoNocturno.activo.fijar(true));
  // The mode outlives the rendered page, so it is switched off even when a check fails; otherwise
  // the following tests would run in night mode.
  try {
    await renderizar(<Pagina />);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    const velo = conFondo(screen.root as unknown as Nodo, colores.velo);
    // The filter sits on the wrapper around the veil, one level up. If no veil is found the value
    // is not true, so the check fails instead of passing unnoticed.
    expect(velo?.parent && filtrado(velo.parent)).toBe(true);
    const entrada = screen.getByRole('button', { name: 'Una entrada' }) as unknown as Nodo;
    // Climbs from the entry to the root, since a filter on any ancestor would keep the panel from
    // inverting with the page.
    for (let e = entrada.parent; e; e = e.parent) expect(filtrado(e)).toBe(false);
  } finally {
    await act(async () => ModoNocturno.activo.fijar(false));
  }
});

describe('en el navegador', () => {
  test('abierto es un diálogo modal llamado "Menú" que contiene el panel y la franja de cerrar', async () => {
    vigilarFoco();
    vigilarEscape();
    await renderizar(<Pagina />);
    expect(screen.queryByLabelText('Menú')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    // A view is matched by role only when it is one element for screen readers, which would
    // fold the entries into it on Android: the dialog is found by its name.
    const dialogo = screen.getByLabelText('Menú');
    expect(dialogo.props.role).toBe('dialog');
    expect(dialogo).toContainElement(screen.getByRole('button', { name: 'Una entrada' }));
    expect(dialogo).toContainElement(screen.getByRole('button', { name: 'Cerrar el menú' }));

    const modal = await valoresAria(
      <MenuLateral abierto alCerrar={() => {}} menu={<Text>Entrada</Text>}>
        <Text>Página</Text>
      </MenuLateral>,
      'aria-modal',
    );
    // Comparing sets accepts any number of equal values, but fails when there are none or one
    // differs.
    expect(new Set(modal)).toEqual(new Set([true]));
  });

  test('al abrirse guarda el foco de la página y luego lo lleva al panel', async () => {
    vigilarFoco();
    vigilarEscape();
    // Spied on the prototype because the panel's view does not exist until the menu opens.
    const enfocar = jest.spyOn(View.prototype, 'focus');
    await renderizar(<Pagina />);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));

    expect(guardarFoco).toHaveBeenCalledTimes(1);
    expect(enfocar).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so a lower number means earlier. Saved
    // after the panel took it, the focus would come back to the panel and not to the button.
    expect(jest.mocked(guardarFoco).mock.invocationCallOrder[0]).toBeLessThan(
      enfocar.mock.invocationCallOrder[0],
    );
    // The panel: the box that holds the entries and is reached by the code only.
    const enfocado = enfocar.mock.contexts[0] as View;
    expect(enfocado.props.tabIndex).toBe(-1);
    expect(screen.getByLabelText('Menú').props.tabIndex).toBeUndefined();
  });

  test.each<[string, (escuchas: (() => void)[]) => Promise<unknown>]>([
    ['Escape', (escuchas) => act(() => escuchas.at(-1)?.())],
    ['tocar fuera', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar el menú' }))],
    ['volver', () => act(() => void atras.pulsar())],
  ])('%s lo cierra y el foco vuelve a donde estaba', async (_c, cerrar) => {
    const devolver = vigilarFoco();
    const { escuchas, dejar } = vigilarEscape();
    await renderizar(<Pagina />);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(escuchas).toHaveLength(1);
    // The closed first render had nothing saved to give back, and opening only stores the
    // function, so no call is due yet.
    expect(devolver).not.toHaveBeenCalled();

    await cerrar(escuchas);
    expect(alCerrar).toHaveBeenCalledTimes(1);
    expect(boton('Una entrada')).toBeNull();
    expect(boton('Abrir')).not.toBeNull();
    expect(devolver).toHaveBeenCalledTimes(1);
    // Closed, it no longer hears Escape.
    expect(dejar).toHaveBeenCalledTimes(1);
  });
});
