import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { atras } from '../../pruebas/falsos';
import { FILTRO_NOCTURNO, ModoNocturno } from '../modo_nocturno';
import { renderizar } from '../../pruebas/renderizar';
import { BotonTexto } from './controles';
import { MenuLateral } from './menu_lateral';

const alCerrar = jest.fn();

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

const boton = (nombre: string) => screen.queryByRole('button', { name: nombre });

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
  const antes = atras.manejadores.length;
  await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
  expect(atras.manejadores).toHaveLength(antes + 1);

  await act(async () => {
    expect(atras.pulsar()).toBe(true);
  });
  expect(alCerrar).toHaveBeenCalledTimes(1);
  expect(boton('Una entrada')).toBeNull();
  expect(atras.manejadores).toHaveLength(antes);
});

type Nodo = { props: { style?: unknown }; parent: Nodo | null; children: (Nodo | string)[] };

const filtrado = (nodo: Nodo) => JSON.stringify(nodo.props.style ?? null).includes(FILTRO_NOCTURNO);

/** The first element under `nodo` whose own style has `fondo` as its background. */
function conFondo(nodo: Nodo, fondo: string): Nodo | null {
  if (StyleSheet.flatten(nodo.props.style as StyleProp<ViewStyle>)?.backgroundColor === fondo) {
    return nodo;
  }
  for (const hijo of nodo.children) {
    const hallado = typeof hijo === 'string' ? null : conFondo(hijo, fondo);
    if (hallado) return hallado;
  }
  return null;
}

test('en modo nocturno el velo conserva su café oscuro; el panel se invierte con la página', async () => {
  await act(async () => ModoNocturno.activo.fijar(true));
  try {
    await renderizar(<Pagina />);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    const velo = conFondo(screen.root as unknown as Nodo, 'rgba(31, 18, 6, 0.45)');
    expect(velo?.parent && filtrado(velo.parent)).toBe(true);
    const entrada = screen.getByRole('button', { name: 'Una entrada' }) as unknown as Nodo;
    for (let e = entrada.parent; e; e = e.parent) expect(filtrado(e)).toBe(false);
  } finally {
    await act(async () => ModoNocturno.activo.fijar(false));
  }
});
