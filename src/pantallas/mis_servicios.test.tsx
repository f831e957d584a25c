import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { renderizar } from '../../pruebas/renderizar';
import { enOrden, servicioFalso, type Respuesta } from '../../pruebas/servicio_falso';
import { MENSAJE_SIN_CONEXION, type Json } from '../api';
import type { ManejadorServicios } from '../paginas';
import { MisServiciosPantalla, SIN_SERVICIOS } from './mis_servicios';

const resumen = (folio: string, linea: unknown, servicio: string): Json => ({
  id: Number(folio.slice(2, 6)),
  folio,
  linea,
  servicio,
  cuando: 'mar 22 dic, 11:00',
  modalidad_texto: 'A domicilio',
  estado: 'confirmado',
  estado_texto: 'Confirmado',
});

const SERVICIOS: Json = {
  servicios: [
    resumen('VL1111000001', 'profesionistas', 'Asesoría legal familiar'),
    resumen('VL2222000002', 'hogar', 'Plomería: fuga en cocina'),
    resumen('VL3333000003', 'profesionistas', 'Dictamen estructural'),
    resumen('VL4444000004', 'salud', 'Consulta médica'),
    resumen('VL5555000005', 'Hogar', 'Carpintería en mayúsculas'),
  ],
};

const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];

async function abrir(...respuestas: Respuesta[]) {
  const llamadas = servicioFalso(enOrden(...(respuestas.length ? respuestas : [exito(SERVICIOS)])));
  const manejador = createRef<ManejadorServicios>();
  const r = await renderizar(<MisServiciosPantalla manejador={manejador} />, {
    conNavegador: true,
  });
  await act(async () => {});
  const cargas = () => llamadas.filter((l) => l.ruta === 'productos.php').length;
  const usar = () => {
    if (!manejador.current) throw new Error('sin manejador');
    return manejador.current;
  };
  return { ...r, cargas, usar };
}

const pestana = (nombre: string) => screen.getByRole('tab', { name: nombre });
const elegida = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected === true)
    .map((t): unknown => t.props.accessibilityLabel);

const titulos = () =>
  ['Asesoría legal familiar', 'Plomería: fuga en cocina', 'Dictamen estructural']
    .concat(['Consulta médica', 'Carpintería en mayúsculas'])
    .filter((t) => screen.queryByText(t) !== null);

test('cada pestaña lista solo los servicios cuya línea es exactamente la suya', async () => {
  await abrir();
  expect(elegida()).toEqual(['Profesionistas']);
  expect(titulos()).toEqual(['Asesoría legal familiar', 'Dictamen estructural']);

  await fireEvent.press(pestana('Oficios y hogar'));
  expect(elegida()).toEqual(['Oficios y hogar']);
  expect(titulos()).toEqual(['Plomería: fuga en cocina']);
  expect(screen.getByText('mar 22 dic, 11:00 · A domicilio')).toBeTruthy();
  expect(screen.getByText('VL2222000002')).toBeTruthy();
  expect(screen.getByText('Confirmado')).toBeTruthy();
  // The detail does not exist yet: a row is no button.
  expect(screen.queryByRole('button', { name: /Plomería/ })).toBeNull();

  await fireEvent.press(pestana('Eventos'));
  expect(titulos()).toEqual([]);
  expect(screen.getByText(SIN_SERVICIOS)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
});

test('la pestaña elegida va en café oscuro y las demás en el color de los títulos', async () => {
  await abrir();
  expect(within(pestana('Profesionistas')).getByText('Profesionistas')).toHaveStyle({
    color: '#1F1206',
  });
  expect(within(pestana('Eventos')).getByText('Eventos')).toHaveStyle({ color: '#24180A' });
});

test('sin respuesta, cada pestaña muestra el fallo con reintento; una recarga fallida después calla', async () => {
  const { cargas } = await abrir('red', exito(SERVICIOS), 'red');
  expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
  await fireEvent.press(pestana('Eventos'));
  expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await act(async () => {});
  expect(screen.getByText(SIN_SERVICIOS)).toBeTruthy();

  let cuerpo = screen.getByText(SIN_SERVICIOS).parent;
  while (cuerpo && !cuerpo.props.refreshControl) cuerpo = cuerpo.parent;
  const refresco = cuerpo?.props.refreshControl as ReactElement<{ onRefresh: () => void }>;
  await act(async () => refresco.props.onRefresh());
  expect(cargas()).toBe(3);
  expect(screen.getByText(SIN_SERVICIOS)).toBeTruthy();
  expect(screen.queryByText(MENSAJE_SIN_CONEXION)).toBeNull();
});

test('el manejador del tablero: cargar pide otra vez; irAPestana mueve la barra, la deja a la vista y recarga', async () => {
  const { cargas, usar } = await abrir(
    exito(SERVICIOS),
    exito(SERVICIOS),
    exito({ servicios: [resumen('VL6666000006', 'eventos', 'Mariachi para serenata')] }),
  );
  await act(async () => usar().cargar());
  expect(cargas()).toBe(2);
  expect(elegida()).toEqual(['Profesionistas']);

  // As laid out on a narrow phone: the third tab starts beyond the bar's right edge.
  await fireEvent(screen.getAllByRole('tab')[2], 'layout', {
    nativeEvent: { layout: { x: 330, y: 0, width: 120, height: 48 } },
  });
  let barra = pestana('Eventos').parent;
  while (barra && barra.type !== 'RCTScrollView') barra = barra.parent;
  if (!barra) throw new Error('sin barra desplazable');
  await fireEvent(barra, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 48 } },
  });

  await act(async () => usar().irAPestana(2));
  expect(elegida()).toEqual(['Eventos']);
  expect(cargas()).toBe(3);
  expect(screen.getByText('Mariachi para serenata')).toBeTruthy();
  // Its middle, 390, to the middle of the 320 wide bar.
  expect(ScrollView.prototype.scrollTo).toHaveBeenLastCalledWith({ x: 230, animated: true });
});

test('"Sigue un servicio con el folio" abre el seguimiento vacío y al cerrarlo recarga', async () => {
  const { cargas, navegacion } = await abrir(exito(SERVICIOS), exito(SERVICIOS));
  await fireEvent.press(screen.getByRole('button', { name: 'Sigue un servicio con el folio' }));
  expect(screen.getByLabelText('Folio').props.value).toBe('');
  expect(cargas()).toBe(1);
  await act(async () => {
    navegacion().atras();
  });
  expect(cargas()).toBe(2);
});
