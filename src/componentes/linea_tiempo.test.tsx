/*
 * Checks the step tracker and the event history of a service, first through the pure functions
 * that choose colours and then through the rendered components. The step rule is compared as whole
 * tables, one row per column. The rendered tests find a text and climb to its parents to reach the
 * column, notice or rail around it. Raw event data passes through the record's reader before it
 * reaches the history.
 */
import { screen, within } from '@testing-library/react-native';

import { renderizar } from '../../pruebas/renderizar';
import { leerEvento, listaDe } from '../registros';
import { colorBorde, colorPunto, LineaTiempo, PasosServicio, reglaPaso } from './linea_tiempo';

/**
 * Colours are written out here instead of imported from the theme, so a changed theme colour fails
 * these tests.
 */
const AMBAR = '#CA8A04';
const PALIDO = '#EFE8D8';
const NADA = 'transparent';

/** Events as the service record's reader gives them. */
const eventos = (json: unknown) => listaDe(json, leerEvento);

describe('reglaPaso', () => {
  // [hecho, borde, conector izquierdo, conector derecho, etiqueta en negritas]
  type Fila = [boolean, string, string, string, boolean];
  // Builds the rule for all `n` columns at current step `p`, one row per column, so neighbouring
  // connectors can be compared.
  const tabla = (p: number, n = 4) =>
    Array.from({ length: n }, (_, i): Fila => {
      const r = reglaPaso(i, p, n);
      return [r.hecho, r.borde, r.conectorIzquierdo, r.conectorDerecho, r.etiqueta.peso === '700'];
    });

  // The bar between two columns is two halves, the right connector of one and the left connector
  // of the next, and both must have the same colour. With p = 1, column 0 ends in amber and column
  // 1 begins in amber; column 1 ends pale, since 1 < 1 is false, and column 2 begins pale.
  test.each<[string, number, Fila[]]>([
    [
      'paso 1: el primero hecho, el segundo actual, los demás pálidos',
      1,
      [
        [true, AMBAR, NADA, AMBAR, true],
        [false, AMBAR, AMBAR, PALIDO, true],
        [false, PALIDO, PALIDO, PALIDO, false],
        [false, PALIDO, PALIDO, NADA, false],
      ],
    ],
    [
      'paso 0: solo el primero alcanzado, sin marca',
      0,
      [
        [false, AMBAR, NADA, PALIDO, true],
        [false, PALIDO, PALIDO, PALIDO, false],
        [false, PALIDO, PALIDO, PALIDO, false],
        [false, PALIDO, PALIDO, NADA, false],
      ],
    ],
    [
      'el último paso alcanzado queda hecho: todos con marca',
      3,
      [
        [true, AMBAR, NADA, AMBAR, true],
        [true, AMBAR, AMBAR, AMBAR, true],
        [true, AMBAR, AMBAR, AMBAR, true],
        [true, AMBAR, AMBAR, NADA, true],
      ],
    ],
    [
      'más allá del último índice: todos hechos',
      9,
      [
        [true, AMBAR, NADA, AMBAR, true],
        [true, AMBAR, AMBAR, AMBAR, true],
        [true, AMBAR, AMBAR, AMBAR, true],
        [true, AMBAR, AMBAR, NADA, true],
      ],
    ],
    [
      'negativo: todos por venir',
      -1,
      [
        [false, PALIDO, NADA, PALIDO, false],
        [false, PALIDO, PALIDO, PALIDO, false],
        [false, PALIDO, PALIDO, PALIDO, false],
        [false, PALIDO, PALIDO, NADA, false],
      ],
    ],
  ])('%s', (_caso, p, esperado) => {
    expect(tabla(p)).toEqual(esperado);
  });

  test('un solo paso actual es el último: disco con marca, sin conectores', () => {
    // With i = 0, p = 0 and n = 1 the column is both first and last, so both connectors are
    // transparent, and being the current last step makes it done.
    expect(tabla(0, 1)).toEqual([[true, AMBAR, NADA, NADA, true]]);
  });

  test('los colores de la etiqueta', () => {
    // Index 1 at step 1 counts as reached and is bold; index 2 is still ahead.
    expect(reglaPaso(1, 1, 4).etiqueta).toEqual({ color: '#24180A', peso: '700' });
    expect(reglaPaso(2, 1, 4).etiqueta).toEqual({ color: '#6B5F4B', peso: '400' });
  });
});

/**
 * What a screen reader reads of the step labelled `etiqueta`: the texts of its column that it
 * does not skip, in order. The column carries no label of its own, which the browser would not
 * read on an element without a role.
 */
function lecturaDelPaso(etiqueta: string): string[] {
  // `getByText` throws unless exactly one text matches, so the label must be unique on screen. Its
  // direct parent is the column.
  const columna = screen.getByText(etiqueta).parent;
  if (!columna) throw new Error(`sin columna para ${etiqueta}`);
  expect(columna.props.accessibilityLabel).toBeUndefined();
  expect(columna.props['aria-label']).toBeUndefined();
  // The query does not ask for hidden elements, and the check drawn in a done step must not turn
  // up among the texts.
  return within(columna)
    .getAllByText(/./)
    .map((t) => String(t.props.children));
}

describe('PasosServicio', () => {
  test('sin pasos y en el paso 1 muestra los cuatro de siempre, cada uno con su estado dicho', async () => {
    // An empty list is replaced by the four usual labels. At step 1, index 0 is done, index 1 is
    // current but not last, so it reads "Ahora", and indexes 2 and 3 are pending.
    await renderizar(<PasosServicio paso={1} estado="en_camino" pasos={[]} />);
    expect(lecturaDelPaso('Confirmado')).toEqual(['Hecho', 'Confirmado']);
    expect(lecturaDelPaso('En camino')).toEqual(['Ahora', 'En camino']);
    expect(lecturaDelPaso('En servicio')).toEqual(['Pendiente', 'En servicio']);
    expect(lecturaDelPaso('Terminado')).toEqual(['Pendiente', 'Terminado']);
    expect(screen.queryByText(/incidencia|Recibimos/)).toBeNull();
  });

  test('el estado se lee pero no se ve: va recortado en una caja de un punto, fuera del flujo', async () => {
    await renderizar(<PasosServicio paso={1} estado="en_camino" pasos={[]} />);
    for (const estado of screen.getAllByText(/^(Hecho|Ahora|Pendiente)$/)) {
      expect(estado.parent).toHaveStyle({
        position: 'absolute',
        width: 1,
        height: 1,
        overflow: 'hidden',
      });
      expect(estado).toHaveStyle({ color: 'transparent' });
    }
    // The labels keep their look: the steps reached in bold, the later ones plain.
    expect(screen.getByText('En camino')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('En servicio')).toHaveStyle({ fontWeight: '400' });
  });

  test('cancelado: solo el aviso, sin pasos, diga lo que diga el paso', async () => {
    // The cancelled state returns before any step is computed. Otherwise step 2 of these three
    // labels would be the last one and all would show as done.
    await renderizar(<PasosServicio paso={2} estado="cancelado" pasos={['A', 'B', 'C']} />);
    expect(screen.getByText('Este servicio se canceló.')).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.queryByText(/^(Hecho|Ahora|Pendiente)$/)).toBeNull();
  });

  test.each([
    ['incidencia', 'El servicio tiene una incidencia: te contactamos para resolverla.', '#FEF2F2'],
    [
      'solicitado',
      'Recibimos tu solicitud: te confirmamos el profesional, la hora y el costo.',
      '#FEF9C3',
    ],
  ])('%s: los pasos y debajo el aviso', async (estado, aviso, fondo) => {
    // The notice depends on `estado` alone and the columns on `paso` alone, so step 0 still reads
    // "Ahora" above either notice.
    await renderizar(<PasosServicio paso={0} estado={estado} pasos={[]} />);
    expect(lecturaDelPaso('Confirmado')).toEqual(['Ahora', 'Confirmado']);
    expect(screen.getByText(aviso).parent).toHaveStyle({ backgroundColor: fondo });
  });
});

describe('puntos de la línea de tiempo', () => {
  // Fill and ring test their conditions in opposite order: the fill looks at the code first, the
  // ring at the position first. A newest "terminado" is therefore green inside an amber ring.
  // Codes are compared exactly, so "Terminado" and an empty code fall to the default colours.
  test.each<[string, boolean, string, string]>([
    ['terminado', true, '#22C55E', AMBAR],
    ['terminado', false, '#22C55E', '#22C55E'],
    ['incidencia', true, '#EF4444', AMBAR],
    ['incidencia', false, '#EF4444', '#EF4444'],
    ['cancelado', false, '#EF4444', '#EF4444'],
    ['en_camino', true, AMBAR, AMBAR],
    ['en_camino', false, '#FFFFFF', '#FACC15'],
    ['', false, '#FFFFFF', '#FACC15'],
    ['Terminado', false, '#FFFFFF', '#FACC15'],
  ])('%p, primero %p: relleno %p, borde %p', (estado, primero, relleno, borde) => {
    expect(colorPunto(estado, primero)).toBe(relleno);
    expect(colorBorde(estado, primero)).toBe(borde);
  });
});

describe('LineaTiempo', () => {
  test('sin eventos muestra solo el texto de vacío', async () => {
    await renderizar(<LineaTiempo eventos={eventos(undefined)} vacio="Sin movimientos todavía." />);
    expect(screen.getByText('Sin movimientos todavía.')).toHaveStyle({ color: '#6B5F4B' });
  });

  test('un solo evento terminado: disco verde con aro ámbar y sin conector', async () => {
    await renderizar(
      <LineaTiempo
        eventos={eventos([
          {
            estado: 'terminado',
            estado_texto: 'Servicio terminado',
            fecha: '2025-03-07 18:05:00',
            nota: '',
          },
        ])}
        vacio="Sin movimientos todavía."
      />,
    );
    const textos = screen.getByText('Servicio terminado').parent;
    // Two levels up from the title is the event's row, whose first child is the rail holding the
    // dot and the joining bar.
    const carril = textos?.parent?.children[0];
    if (!carril || typeof carril === 'string') throw new Error('falta el carril del evento');
    // The only event has index 0 and is also the last, so it gets the newest event's amber ring
    // and no joining bar.
    expect(carril.children).toHaveLength(1);
    expect(carril.children[0]).toHaveStyle({ backgroundColor: '#22C55E', borderColor: AMBAR });
    expect(screen.getByText('7 mar 2025, 18:05')).toBeTruthy();
  });

  test('los eventos van en el orden recibido, unidos, con su nota solo cuando la hay', async () => {
    await renderizar(
      <LineaTiempo
        eventos={eventos([
          {
            estado: 'en_camino',
            estado_texto: 'Va en camino',
            fecha: '2025-03-07 17:40',
            nota: '',
          },
          // Not an event: skipped, and the two events stay joined.
          'suelto',
          {
            estado: 'confirmado',
            estado_texto: 'Confirmado',
            fecha: '2025-03-07 09:00',
            nota: 'Llega con herramienta',
          },
        ])}
        vacio="Sin movimientos todavía."
      />,
    );
    // The matches come in tree order, which makes this a check of the order on screen; the note
    // matches neither alternative.
    const titulos = screen.getAllByText(/Va en camino|Confirmado/).map((t) => t.props.children);
    expect(titulos).toEqual(['Va en camino', 'Confirmado']);
    const carriles = titulos.map((t) => {
      const carril = screen.getByText(t).parent?.parent?.children[0];
      if (!carril || typeof carril === 'string') throw new Error('falta el carril');
      return carril;
    });
    // The first rail holds a dot and a bar, the last one only a dot. The skipped entry must not
    // count towards the length, or the second event would not be the last and would get a bar too.
    expect(carriles.map((c) => c.children.length)).toEqual([2, 1]);
    expect(carriles[1].children[0]).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: '#FACC15',
    });
    expect(screen.getAllByText('Llega con herramienta')).toHaveLength(1);
    // Only the title and the date are left when the note is empty.
    expect(within(screen.getByText('Va en camino').parent!).queryAllByText(/./)).toHaveLength(2);
  });
});
