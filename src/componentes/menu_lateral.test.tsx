import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { atras } from '../../pruebas/falsos';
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
