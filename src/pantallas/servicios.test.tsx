/*
 * Checks the monthly contracts page by what it draws and by how many times it asks for its list.
 * Most tests start with `abrir`, which queues the list's answers, pushes the page over a plain
 * "Tablero" and lets the first answer land; later pulls, retries and returns take the next ones.
 * `cargas()` then tells how many requests were made, which is how an unwanted reload shows up. The
 * catalogue is a mock that draws nothing until the "Solicitar" tests give it a body that hands out
 * its own page control.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { listaFalsa, refrescoDe } from '../../pruebas/lista_falsa';
import type { Respuesta } from '../../pruebas/servicio_falso';
import { MENSAJE_SIN_CONEXION, type Json } from '../api';
import { tonoEstado } from '../componentes/etiqueta_estado';
import { GLIFOS } from '../componentes/glifos';
import { usePagina, type Navegacion } from '../navegacion';
import { pagina } from '../paginas';
import { colores, peso, tipo } from '../tema';
import { CatalogoPantalla } from './catalogo';
import { dato, MENSAJE_SIN_LISTA, SIN_CONTRATOS } from './servicios';

// The catalogue has tests of its own: here only that it opens, and what its leaving does.
jest.mock('./catalogo', () => ({ CatalogoPantalla: jest.fn(() => null) }));

/**
 * Has every field filled. The table of cases spreads it and changes a field or more, so a new
 * value here also moves their expected lines: 4500 is read back as "$4,500.00".
 */
const PLOMERIA: Json = {
  id: 1,
  nombre: 'Mantenimiento de plomería y electricidad',
  estado: 'activo',
  estado_texto: 'Activo',
  detalle: 'Dos visitas al mes en Av. Coyoacán 1435, Del Valle Sur.',
  monto_mensual: 4500,
  fecha_inicio: '2026-01-05',
  fecha_fin: '2026-12-24',
  proximo_pago: '2026-07-05',
};
/**
 * The awkward shapes together: a rent sent as text with one decimal ("2800.5" must read
 * "$2,800.50"), an empty end date (read as "—") and a null next payment, whose line must be
 * missing.
 */
const IGUALA: Json = {
  id: 2,
  nombre: 'Iguala contable',
  estado: 'suspendido',
  estado_texto: 'Suspendido',
  detalle: 'Contabilidad mensual y declaraciones de tu negocio.',
  monto_mensual: '2800.5',
  fecha_inicio: '2025-03-10',
  fecha_fin: '',
  proximo_pago: null,
};

/**
 * `exito({})` is therefore a successful answer that carries no list, which the page must treat as
 * an error.
 */
const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];
const fallo = (mensaje: string): Respuesta => [500, { ok: false, error: mensaje }];
const lista = (servicios: Json[] = [PLOMERIA, IGUALA]) => exito({ servicios });

/**
 * Anchored at both ends, so a detail that merely contains one of these words is not taken for a
 * label. A label added to the card must be added here too, or `lineasDe` gives it and its value as
 * two separate lines.
 */
const ETIQUETAS = /^(Renta mensual|Inicio|Fin|Próximo pago)$/;

/**
 * `getByRole` throws when nothing or more than one element matches, so `boton` and `nombre` also
 * check that exactly one is there.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const nombre = (n: string) => screen.getByRole('header', { name: n });

/** What a card says under its title row, line by line: its detail and its labelled lines. */
function lineasDe(titulo: string): string[][] {
  // Climbs from the name to its title row and from there to the card's body, so a wrapper added
  // between them in the page would shift what is read.
  const encabezado = nombre(titulo).parent;
  const tarjeta = encabezado?.parent;
  if (!encabezado || !tarjeta) throw new Error(`sin tarjeta de ${titulo}`);
  // The name and the status are left out by element, not by wording, so a detail that repeated the
  // name would still count.
  const arriba = within(encabezado).getAllByText(/./);
  // Empty texts count too: an empty detail would still take a line.
  return within(tarjeta)
    .getAllByText(/^/)
    .filter((t) => !arriba.includes(t))
    .reduce<string[][]>((lineas, t) => {
      const texto = String(t.props.children);
      // For PLOMERIA the detail opens a line, "Renta mensual" is no continuation of it and opens
      // another, and "$4,500.00" joins that one because it holds a lone label. The line then has
      // two texts, so "Inicio" starts a new one.
      const ultima = lineas.at(-1);
      // A value follows its label; any other text is a line of its own.
      if (ultima?.length === 1 && ETIQUETAS.test(ultima[0])) ultima.push(texto);
      else lineas.push([texto]);
      return lineas;
    }, []);
}

/**
 * The page over a first one (so it has somewhere to go back to). The list answers with
 * `listas` in turn; the connection fails once they are used up.
 */
async function abrir(listas: (Respuesta | Promise<Respuesta>)[]) {
  const servicio = listaFalsa('servicios.php', listas);
  const r = await renderizar(<Text>Tablero</Text>, { conNavegador: true });
  await act(async () => {
    void r.navegacion().abrir(pagina('contratos'));
  });
  // A further turn for an answer that is already settled to be read and drawn. One held back with
  // `diferido` stays pending, so the page is still loading when `abrir` returns.
  await act(async () => {});
  return { ...r, ...servicio };
}

/**
 * Icons are looked up as the character that draws them, hidden elements included. The query gives
 * an empty list instead of throwing, so callers check the length.
 */
const glifo = (icono: keyof typeof GLIFOS) =>
  screen.queryAllByText(String.fromCodePoint(GLIFOS[icono]), { includeHiddenElements: true });

describe('las tarjetas', () => {
  test('una por contrato, en el orden recibido, con su nombre y su estado', async () => {
    await abrir([lista()]);
    // The bar's title is a header too and comes before the cards, hence three names for two
    // contracts.
    const nombres = screen.getAllByRole('header').map((h) => h.props.children);
    expect(nombres).toEqual([
      'Contratos y pagos',
      'Mantenimiento de plomería y electricidad',
      'Iguala contable',
    ]);
    expect(nombre('Iguala contable')).toHaveStyle({
      fontSize: tipo.tituloContrato,
      fontWeight: peso.negrita,
    });
    for (const [estado, texto] of [
      ['activo', 'Activo'],
      ['suspendido', 'Suspendido'],
    ]) {
      // The chip's colour belongs to the box around the text, and its style may be a nested list,
      // so it is flattened before comparing.
      expect(StyleSheet.flatten(screen.getByText(texto).parent?.props.style)).toMatchObject({
        backgroundColor: tonoEstado(estado).fondo,
      });
    }
    expect(screen.queryByText(SIN_CONTRATOS)).toBeNull();
  });

  // Must match PLOMERIA's `detalle` word for word.
  const DETALLE = 'Dos visitas al mes en Av. Coyoacán 1435, Del Valle Sur.';
  // An `undefined` after the spread replaces PLOMERIA's value, which stands for a field the
  // service did not send.
  test.each<[string, Json, string[][]]>([
    [
      'con próximo pago: el detalle y cinco líneas de datos',
      PLOMERIA,
      [
        [DETALLE],
        ['Renta mensual', '$4,500.00'],
        ['Inicio', '5 ene 2026'],
        ['Fin', '24 dic 2026'],
        ['Próximo pago', '5 jul 2026'],
      ],
    ],
    [
      'con "proximo_pago" null: sin la línea del próximo pago',
      { ...PLOMERIA, proximo_pago: null },
      [[DETALLE], ['Renta mensual', '$4,500.00'], ['Inicio', '5 ene 2026'], ['Fin', '24 dic 2026']],
    ],
    [
      'sin "proximo_pago"',
      { ...PLOMERIA, proximo_pago: undefined },
      [[DETALLE], ['Renta mensual', '$4,500.00'], ['Inicio', '5 ene 2026'], ['Fin', '24 dic 2026']],
    ],
    [
      'sin "detalle"',
      { ...PLOMERIA, detalle: undefined },
      [
        ['Renta mensual', '$4,500.00'],
        ['Inicio', '5 ene 2026'],
        ['Fin', '24 dic 2026'],
        ['Próximo pago', '5 jul 2026'],
      ],
    ],
    [
      'con "detalle" vacío',
      { ...PLOMERIA, detalle: '' },
      [
        ['Renta mensual', '$4,500.00'],
        ['Inicio', '5 ene 2026'],
        ['Fin', '24 dic 2026'],
        ['Próximo pago', '5 jul 2026'],
      ],
    ],
    [
      'con la renta en texto y sin "fecha_fin": la raya de una fecha vacía',
      { ...PLOMERIA, monto_mensual: '4500', fecha_fin: undefined, detalle: undefined },
      [
        ['Renta mensual', '$4,500.00'],
        ['Inicio', '5 ene 2026'],
        ['Fin', '—'],
        ['Próximo pago', '5 jul 2026'],
      ],
    ],
    [
      'con decimales en texto y "fecha_fin" vacía',
      IGUALA,
      [
        ['Contabilidad mensual y declaraciones de tu negocio.'],
        ['Renta mensual', '$2,800.50'],
        ['Inicio', '10 mar 2025'],
        ['Fin', '—'],
      ],
    ],
  ])('%s', async (_caso, contrato, lineas) => {
    await abrir([lista([contrato])]);
    // The whole list is compared, so an extra line fails as well: an empty detail drawn as a text
    // would add `['']` at the start.
    expect(lineasDe(String(contrato.nombre))).toEqual(lineas);
  });

  test('el detalle va en texto secundario', async () => {
    await abrir([lista([PLOMERIA])]);
    expect(screen.getByText(DETALLE)).toHaveStyle({ color: colores.textoSecundario });
  });
});

test('una línea de datos: la etiqueta tenue en su columna de 120, el valor en seminegrita al lado', async () => {
  await renderizar(dato('Renta mensual', '$4,500.00'));
  const etiqueta = screen.getByText('Renta mensual');
  const valor = screen.getByText('$4,500.00');
  expect(etiqueta).toHaveStyle({ width: 120, color: colores.textoSecundario });
  expect(valor).toHaveStyle({ flex: 1, fontWeight: peso.semi });
  // Sharing one row is what lets the value's `flex: 1` take the width left by the 120 of the
  // label.
  expect(etiqueta.parent).toBe(valor.parent);
  expect(etiqueta.parent).toHaveStyle({ flexDirection: 'row' });
  expect(etiqueta.parent?.children.indexOf(etiqueta)).toBe(0);
});

describe('cargar', () => {
  test('mientras carga solo hay un indicador', async () => {
    const respuesta = diferido<Respuesta>();
    await abrir([respuesta.promesa]);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // The message for an empty list must not appear before the list is known to be empty.
    expect(screen.queryByText(SIN_CONTRATOS)).toBeNull();
    await act(async () => respuesta.resolver(lista()));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(nombre('Iguala contable')).toBeTruthy();
  });

  test('sin conexión: la caja de error con "Reintentar", que sigue ahí mientras el reintento corre', async () => {
    const reintento = diferido<Respuesta>();
    // "red" makes the first request fail as a lost connection; the second stays open until the
    // test resolves it, so the page can be looked at in the middle of the retry.
    const { cargas } = await abrir(['red', reintento.promesa]);
    expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
    expect(glifo('wifi-off')).toHaveLength(1);

    await fireEvent.press(boton('Reintentar'));
    expect(cargas()).toBe(2);
    expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
    expect(boton('Reintentar')).toBeTruthy();

    await act(async () => reintento.resolver(lista()));
    expect(screen.queryByText(MENSAJE_SIN_CONEXION)).toBeNull();
    expect(nombre('Iguala contable')).toBeTruthy();
  });

  test('una lista vacía dice que no hay contratos, con una caja y sin reintentar', async () => {
    await abrir([lista([])]);
    expect(screen.getByText(SIN_CONTRATOS)).toBeTruthy();
    expect(glifo('package-variant-closed')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(screen.queryByText('Renta mensual')).toBeNull();
  });

  // Each of these comes with status 200 and `ok: true`, so only the shape of `servicios` can
  // reveal the error. The object with key 0 can be indexed like a list but is not one.
  test.each<[string, Json]>([
    ['sin "servicios"', {}],
    ['con "servicios" null', { servicios: null }],
    ['con "servicios" objeto', { servicios: { 0: PLOMERIA } }],
    ['con "servicios" texto', { servicios: 'ninguno' }],
  ])('una respuesta %s es un error, no una lista vacía', async (_caso, datos) => {
    await abrir([exito(datos)]);
    expect(screen.getByText(MENSAJE_SIN_LISTA)).toBeTruthy();
    expect(boton('Reintentar')).toBeTruthy();
    expect(screen.queryByText(SIN_CONTRATOS)).toBeNull();
  });

  test('una recarga fallida deja las tarjetas y no dice nada; una buena las cambia', async () => {
    const { cargas } = await abrir([
      lista(),
      fallo('Falla del servidor'),
      exito({}),
      lista([{ ...IGUALA, estado: 'activo', estado_texto: 'Activo' }]),
    ]);
    // One `act` per pull, so the first reload ends before the second starts. They take the server
    // failure and the answer without a list; with the opening that makes 3 requests.
    for (let i = 0; i < 2; i++) await act(async () => refrescoDe('Iguala contable').onRefresh());
    expect(cargas()).toBe(3);
    expect(nombre('Mantenimiento de plomería y electricidad')).toBeTruthy();
    expect(screen.getByText('Suspendido')).toBeTruthy();
    expect(screen.queryByText('Falla del servidor')).toBeNull();
    expect(screen.queryByText(MENSAJE_SIN_LISTA)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();

    await act(async () => refrescoDe('Iguala contable').onRefresh());
    // The new list replaces the old one rather than being merged into it: the status changes and
    // the contract it no longer holds goes.
    expect(screen.queryByText('Suspendido')).toBeNull();
    expect(screen.getByText('Activo')).toBeTruthy();
    expect(screen.queryByText('Mantenimiento de plomería y electricidad')).toBeNull();
  });

  test('"Volver" deja la página aunque su lista no haya llegado, y no se pide otra vez', async () => {
    const respuesta = diferido<Respuesta>();
    // The second answer is there for a request that must not happen; the count of 1 at the end
    // proves it stayed unused.
    const { cargas } = await abrir([respuesta.promesa, lista()]);
    await fireEvent.press(boton('Volver'));
    await act(async () => respuesta.resolver(lista()));
    expect(screen.getByText('Tablero')).toBeTruthy();
    expect(screen.queryByText('Iguala contable')).toBeNull();
    expect(cargas()).toBe(1);
  });
});

describe('"Solicitar"', () => {
  type Control = ReturnType<typeof usePagina<boolean>>;
  let catalogo: Control | undefined;
  beforeEach(() => {
    catalogo = undefined;
    // The hook runs inside the mocked page, so the control it yields is the catalogue's own and
    // the tests can close or replace it from outside.
    jest.mocked(CatalogoPantalla).mockImplementation(function Catalogo() {
      catalogo = usePagina<boolean>();
      return <Text>Catálogo</Text>;
    });
  });
  // Read at the moment of leaving, not when the table of cases is built, since no catalogue is
  // open by then.
  const control = () => {
    if (!catalogo) throw new Error('el catálogo no se abrió');
    return catalogo;
  };

  // The number is the total of requests, the opening included: 1 + 1 for a plain return, 1 + 1 + 1
  // when the form takes the catalogue's place and then closes.
  test.each<[string, (navegacion: Navegacion) => void, number]>([
    ['sin enviar nada, de vuelta atrás', (n) => void n.atras(), 2],
    ['con una solicitud enviada', () => control().cerrar(true), 2],
    [
      // Reloaded when the catalogue gives its place, and again when the hire form goes.
      'cuando dio su lugar al formulario, que luego se cerró',
      (n) => {
        control().reemplazarPor(<Text>Formulario</Text>);
        n.atras();
      },
      3,
    ],
  ])('abre el catálogo y la lista se recarga al volver, %s', async (_caso, salir, esperadas) => {
    // Queued twice so that the case with two reloads ends on the same list as the others. It lacks
    // the plumbing contract, whose absence shows that the new answer was drawn.
    const cambiada = lista([{ ...IGUALA, estado: 'activo', estado_texto: 'Activo' }]);
    const { navegacion, cargas } = await abrir([lista(), cambiada, cambiada]);
    await fireEvent.press(boton('Solicitar'));
    expect(CatalogoPantalla).toHaveBeenCalled();
    expect(screen.getByText('Catálogo')).toBeTruthy();
    // Opening the catalogue asks for nothing by itself; only its going does.
    expect(cargas()).toBe(1);

    await act(async () => salir(navegacion()));
    expect(cargas()).toBe(esperadas);
    expect(screen.queryByText('Catálogo')).toBeNull();
    expect(screen.queryByText('Mantenimiento de plomería y electricidad')).toBeNull();
    expect(nombre('Iguala contable')).toBeTruthy();
  });

  test('el catálogo que se va después de dejar la página no la recarga', async () => {
    const { navegacion, cargas } = await abrir([lista(), lista()]);
    await fireEvent.press(boton('Solicitar'));
    // Clearing the stack takes away the contracts page along with the catalogue, so no list is
    // left to refresh and the second answer must stay unused.
    await act(async () => {
      void navegacion().limpiarYAbrir(<></>);
    });
    expect(cargas()).toBe(1);
  });
});
