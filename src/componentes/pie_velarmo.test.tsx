/*
 * Checks the footer strip: its text and colours, the page it opens and how it behaves in night
 * mode. The mode is shared state, so it is switched off after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { filtrosSobre } from '../../pruebas/filtro_nocturno';
import { renderizar } from '../../pruebas/renderizar';
import { ModoNocturno } from '../modo_nocturno';
import { abrirFuera } from '../plataforma/enlaces';
import { PieVelarmo } from './pie_velarmo';

const CREDITO = 'Hecho por el equipo de velarmo';

afterEach(() => ModoNocturno.activo.fijar(false));

test('muestra el crédito y al tocarlo abre la página del desarrollador', async () => {
  await renderizar(<PieVelarmo espacio={30} />);
  const pie = screen.getByRole('link', { name: CREDITO });
  expect(screen.getByText(CREDITO)).toHaveStyle({
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 12.5,
  });
  expect(pie).toHaveStyle({ backgroundColor: '#1F1206' });
  // The space is on the wrapper, outside the strip, so the brown does not fill it.
  expect(pie.parent).toHaveStyle({ marginTop: 30 });

  await fireEvent.press(pie);
  expect(jest.mocked(abrirFuera)).toHaveBeenCalledWith('https://velarmo.prueba/equipo');
});

test('en modo nocturno se filtra otra vez, lo que le devuelve sus colores', async () => {
  await renderizar(<PieVelarmo espacio={24} />);
  // Switching the mode while the strip is mounted shows that it follows along: from 0 filters to
  // 1.
  expect(filtrosSobre(CREDITO)).toBe(0);
  await act(async () => ModoNocturno.activo.fijar(true));
  expect(filtrosSobre(CREDITO)).toBe(1);
});
