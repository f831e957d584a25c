/*
 * Follows one question from the page that asks it to the boolean it gets back. `preguntar` renders
 * a page, calls `elegirAccion` over it and hands the still pending promise to the test, which then
 * presses a row, slides the sheet away or leaves the form and checks what the promise resolves to.
 * True needs the whole path: an id, a permitted row, a page still visible and a form sent and
 * accepted; a path cut short at one of those gates ends in false. The icon table and the rows'
 * look are checked apart from that path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { valoresAria } from '../../pruebas/aria';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso } from '../../pruebas/servicio_falso';
import type { Json } from '../api';
import { leerServicio, type Servicio } from '../registros';
import { colores } from '../tema';
import { GLIFOS } from './glifos';
import {
  elegirAccion,
  iconoAccion,
  ListaAcciones,
  TEXTO_EN_CURSO,
  TITULO_ACCIONES,
} from './elegir_accion';

/**
 * One row for each look: permitted with a field to fill in, refused because it is in progress,
 * plainly refused, and permitted under a key the icon table lacks. Tests rely on this order.
 */
const ACCIONES: Json[] = [
  {
    clave: 'reprogramar',
    texto: 'Cambiar día u hora',
    permitida: true,
    campos: [{ nombre: 'motivo', etiqueta: 'Motivo', tipo: 'largo' }],
  },
  {
    clave: 'cambiar_profesional',
    texto: 'Cambiar de profesional',
    permitida: false,
    en_curso: true,
  },
  { clave: 'factura', texto: 'Pedir factura', permitida: false },
  { clave: 'nueva_cosa', texto: 'Algo nuevo', permitida: true },
];

/**
 * Goes through `leerServicio`, so the rows get records as the component reads them (`enCurso`, not
 * the raw `en_curso`).
 */
const SERVICIO = leerServicio({
  id: 12,
  folio: 'VL6104839275',
  servicio: 'Plomería',
  acciones: ACCIONES,
});
const SUBTITULO = 'Plomería · VL6104839275';
const DEBAJO = 'El detalle';

/**
 * A pattern rather than the exact name, since a row can hold more than its title: the one in
 * progress also carries `TEXTO_EN_CURSO`.
 */
const fila = (titulo: string) => screen.getByRole('button', { name: new RegExp(titulo) });
const deslizar = () => screen.getByLabelText('Deslizar la hoja hacia abajo');

/** The detail's place: a page under which the chooser is asked for, as the detail asks. */
async function preguntar({
  servicio = SERVICIO,
  sigueVisible = (): boolean => true,
}: { servicio?: Servicio; sigueVisible?: () => boolean } = {}) {
  const r = await renderizar(<Text>{DEBAJO}</Text>, { conNavegador: true });
  let respuesta!: Promise<boolean>;
  // The callback stores the promise without returning it, so `act` waits for the sheet to be asked
  // for and not for the answer, which comes only once the test acts on the sheet.
  await act(async () => {
    respuesta = elegirAccion(r.navegacion(), sigueVisible, servicio, SUBTITULO);
  });
  return { ...r, respuesta: () => respuesta };
}

// The last three keys are missing from the table and fall back to the chevron. "toString" is the
// delicate one: a plain lookup would find the method each object inherits, where `Object.hasOwn`
// sees only the table's own keys.
test.each([
  ['reprogramar', 'calendar-edit'],
  ['cambiar_direccion', 'map-marker-radius-outline'],
  ['indicaciones', 'note-text-outline'],
  ['cambiar_profesional', 'swap-horizontal'],
  ['trabajo_extra', 'clipboard-plus-outline'],
  ['problema', 'alert-outline'],
  ['garantia', 'check-decagram'],
  ['factura', 'receipt-text-outline'],
  ['cancelar', 'cancel'],
  ['otra', 'chevron-right'],
  ['', 'chevron-right'],
  ['toString', 'chevron-right'],
])('la acción "%s" lleva el ícono %s', (clave, icono) => {
  expect(iconoAccion(clave)).toBe(icono);
});

test('la hoja lista cada acción en orden, en ámbar la permitida y en gris la que no', async () => {
  await preguntar();
  expect(await screen.findByRole('header', { name: TITULO_ACCIONES })).toBeTruthy();
  expect(screen.getByText(TITULO_ACCIONES)).toHaveStyle({
    fontSize: 18,
    fontWeight: '700',
    color: colores.titulo,
  });
  // Gathers the visible texts of each button, so a row in progress gives two entries and the
  // others one. A button without text gives an empty list, which the filter below drops.
  const titulos = screen.getAllByRole('button').map((b) =>
    within(b)
      .queryAllByText(/./)
      .map((t) => t.props.children as unknown),
  );
  expect(titulos.filter((t) => t.length > 0)).toEqual([
    ['Cambiar día u hora'],
    ['Cambiar de profesional', TEXTO_EN_CURSO],
    ['Pedir factura'],
    ['Algo nuevo'],
  ]);

  // The icon is drawn as a character of an icon font and hidden from accessibility, so it is found
  // by its code point and only with hidden elements included.
  const colorDelIcono = (titulo: string, icono: keyof typeof GLIFOS) => {
    const glifo = within(fila(titulo)).getByText(String.fromCodePoint(GLIFOS[icono]), {
      includeHiddenElements: true,
    });
    return StyleSheet.flatten(glifo.props.style).color as unknown;
  };
  expect(colorDelIcono('Cambiar día u hora', 'calendar-edit')).toBe(colores.ambar);
  expect(colorDelIcono('Cambiar de profesional', 'swap-horizontal')).toBe(colores.gris);
  expect(colorDelIcono('Pedir factura', 'receipt-text-outline')).toBe(colores.gris);
  expect(colorDelIcono('Algo nuevo', 'chevron-right')).toBe(colores.ambar);
});

test('una fila gris no se puede elegir, y el navegador lo sabe', async () => {
  const { respuesta } = await preguntar();
  await screen.findByText(TITULO_ACCIONES);
  expect(fila('Cambiar de profesional')).toBeDisabled();
  expect(fila('Pedir factura')).toBeDisabled();
  expect(fila('Cambiar día u hora')).toBeEnabled();
  // Had either press counted, the sheet would have closed with that action and the form would show
  // its "Enviar" button.
  await fireEvent.press(fila('Pedir factura'));
  await fireEvent.press(fila('Cambiar de profesional'));
  expect(screen.getByText(TITULO_ACCIONES)).toBeTruthy();
  expect(screen.queryByText('Enviar')).toBeNull();

  await fireEvent.press(deslizar());
  await expect(respuesta()).resolves.toBe(false);

  // The list is rendered again by itself to read the attribute: `permitida` runs true, false,
  // false, true, so `aria-disabled` is its opposite, row by row.
  const lista = <ListaAcciones acciones={SERVICIO.acciones} alElegir={() => {}} />;
  expect(await valoresAria(lista, 'aria-disabled')).toEqual([false, true, true, false]);
});

test('cerrar la hoja sin elegir responde false y no abre nada', async () => {
  const { respuesta } = await preguntar();
  await screen.findByText(TITULO_ACCIONES);
  // Sliding the sheet away yields no action, so `elegirAccion` returns at its `undefined` check,
  // before it opens a form.
  await fireEvent.press(deslizar());
  await expect(respuesta()).resolves.toBe(false);
  expect(screen.queryByText(TITULO_ACCIONES)).toBeNull();
  expect(screen.queryByText('Enviar')).toBeNull();
  expect(screen.getByText(DEBAJO)).toBeTruthy();
});

test('elegida una acción, su formulario abre con el subtítulo; enviada y aceptada, responde true', async () => {
  const llamadas = servicioFalso(() => [200, { ok: true, mensaje: 'Listo.' }]);
  const { respuesta } = await preguntar();
  await screen.findByText(TITULO_ACCIONES);
  await fireEvent.press(fila('Cambiar día u hora'));

  expect(await screen.findByText(SUBTITULO)).toBeTruthy();
  expect(screen.queryByText(TITULO_ACCIONES)).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Salgo de viaje');
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

  await expect(respuesta()).resolves.toBe(true);
  // The exact list also proves that a single request went out. `recurso` and `id` come from the
  // page's parameters, `accion` is the chosen row's key and `motivo` is the field named in
  // `ACCIONES`.
  expect(llamadas.map((l) => l.cuerpo)).toEqual([
    { recurso: 'contratacion', id: 12, accion: 'reprogramar', motivo: 'Salgo de viaje' },
  ]);
});

test('dejar el formulario sin enviar responde false', async () => {
  const { respuesta, navegacion } = await preguntar();
  await screen.findByText(TITULO_ACCIONES);
  await fireEvent.press(fila('Algo nuevo'));
  await screen.findByText(SUBTITULO);
  // Going back closes the form without a result of true, and `enviada === true` turns anything
  // else into false.
  await act(async () => {
    navegacion().atras();
  });
  await expect(respuesta()).resolves.toBe(false);
  expect(screen.getByText(DEBAJO)).toBeTruthy();
});

test('si la pantalla que preguntó ya no está, no abre el formulario y responde false', async () => {
  let visible = true;
  const { respuesta } = await preguntar({ sigueVisible: () => visible });
  await screen.findByText(TITULO_ACCIONES);
  // Changed after the sheet is up and before the press: `sigueVisible` is asked once the sheet has
  // answered, so it must read the value of that moment and not the one at the start.
  visible = false;
  await fireEvent.press(fila('Cambiar día u hora'));
  await expect(respuesta()).resolves.toBe(false);
  expect(screen.queryByText(SUBTITULO)).toBeNull();
});

test('un servicio sin acciones muestra solo el título', async () => {
  // The id is kept so that the sheet opens at all; only the actions are missing.
  const { respuesta } = await preguntar({ servicio: leerServicio({ id: 3 }) });
  await screen.findByText(TITULO_ACCIONES);
  // The sheet's own handle is a button too, so it is set aside before checking that no row is
  // left.
  expect(
    screen
      .queryAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== 'Deslizar la hoja hacia abajo'),
  ).toEqual([]);
  await fireEvent.press(deslizar());
  await expect(respuesta()).resolves.toBe(false);
});

test('un servicio sin id responde false sin abrir la hoja', async () => {
  const sinId = leerServicio({ folio: 'VL6104839275', acciones: ACCIONES });
  // Pins the premise: with actions present and the id null, the missing id is what stops the
  // sheet.
  expect(sinId.id).toBeNull();
  const { respuesta } = await preguntar({ servicio: sinId });
  await expect(respuesta()).resolves.toBe(false);
  expect(screen.queryByText(TITULO_ACCIONES)).toBeNull();
  expect(screen.queryByLabelText('Deslizar la hoja hacia abajo')).toBeNull();
  expect(screen.getByText(DEBAJO)).toBeTruthy();
});
