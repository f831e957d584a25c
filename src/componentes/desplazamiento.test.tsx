/*
 * Checks the scroll animation on its own and then through a page that uses the hook. Fake timers
 * stand in for real frames, so a test presses a button, advances the clock and reads the offsets
 * that were handed over. In the page tests those offsets come from the mocked `scrollTo`, which
 * moves nothing: the hook only learns of a new position when a test fires a scroll event.
 * Positions and the content height come from `situarEnPagina`, which must run before the press
 * that measures them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { situarEnPagina } from '../../pruebas/medidas';

import {
  animarDesplazamiento,
  CURVA_IR,
  DURACION_IR_MS,
  useDesplazamiento,
} from './desplazamiento';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('animarDesplazamiento', () => {
  test('va de un punto a otro en 450 ms, lento al empezar y al terminar, y acaba justo en el destino', () => {
    const pasos: number[] = [];
    animarDesplazamiento(100, 1100, (y) => pasos.push(y));
    // The clock counts from the first frame, so after 449 ms the elapsed time is still under 450
    // and the target cannot have been handed over. The extra 100 ms below cover the late start and
    // the last frame.
    jest.advanceTimersByTime(DURACION_IR_MS - 1);
    expect(pasos.at(-1)).toBeLessThan(1100);
    jest.advanceTimersByTime(100);

    // The first frame only sets the start time, so its progress is 0 and it hands over the
    // starting offset unchanged.
    expect(pasos[0]).toBe(100);
    expect(pasos.at(-1)).toBe(1100);
    expect(pasos.length).toBeGreaterThan(10);
    const avance = pasos.map((y) => (y - 100) / 1000);
    // Sorting a copy matters: `sort` works in place, and the list would otherwise be compared with
    // itself. Equality means that the movement never goes backwards.
    expect(avance).toEqual([...avance].sort((a, b) => a - b));
    // Ease in-out: the first and last frames move less than the middle ones.
    const saltos = avance.slice(1).map((a, i) => a - avance[i]);
    const medio = saltos[Math.floor(saltos.length / 2)];
    expect(saltos[0]).toBeLessThan(medio / 3);
    expect(saltos.at(-1) as number).toBeLessThan(medio / 3);
  });

  test('a mitad de camino va por la mitad: la curva es simétrica', () => {
    expect(CURVA_IR(0)).toBe(0);
    expect(CURVA_IR(1)).toBe(1);
    expect(CURVA_IR(0.5)).toBeCloseTo(0.5, 5);
    // Symmetry around the middle: about 0.13 at a quarter of the time and about 0.87 at three
    // quarters, which add up to 1.
    expect(CURVA_IR(0.25)).toBeCloseTo(1 - CURVA_IR(0.75), 5);
    expect(CURVA_IR(0.25)).toBeLessThan(0.25);
  });

  test('también hacia arriba', () => {
    const pasos: number[] = [];
    animarDesplazamiento(800, 0, (y) => pasos.push(y));
    jest.advanceTimersByTime(DURACION_IR_MS + 100);
    expect(pasos.at(-1)).toBe(0);
    expect(pasos).toEqual([...pasos].sort((a, b) => b - a));
  });

  test('detenerlo deja el desplazamiento donde iba', () => {
    const pasos: number[] = [];
    const detener = animarDesplazamiento(0, 1000, (y) => pasos.push(y));
    jest.advanceTimersByTime(200);
    detener();
    const hechos = pasos.length;
    // Long enough for the whole movement to have finished, so an unchanged count shows that no
    // frame was left pending.
    jest.advanceTimersByTime(DURACION_IR_MS);
    expect(pasos).toHaveLength(hechos);
    expect(pasos.at(-1)).toBeLessThan(1000);
  });
});

/**
 * No view is ever attached to `nunca`, so a request for it stays waiting for as long as nothing
 * replaces it.
 */
type Ancla = 'arriba' | 'abajo' | 'nunca';

/**
 * A page with two anchored blocks and buttons that go to them; the lower block is drawn from the
 * start unless told otherwise, or when "Dibujar abajo" is pressed.
 */
function Pagina({ conAbajo = true }: { conAbajo?: boolean }) {
  const { vista, contenido, anclar, ir } = useDesplazamiento<Ancla>();
  const [abajo, setAbajo] = useState(conAbajo);
  const boton = (nombre: string, accion: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={nombre} onPress={accion} />
  );
  return (
    <View>
      {boton('A abajo', () => ir('abajo'))}
      {boton('A arriba', () => ir('arriba'))}
      {boton('A nunca', () => ir('nunca'))}
      {boton('Dibujar abajo', () => setAbajo(true))}
      <ScrollView {...vista}>
        <View {...contenido}>
          <View ref={anclar('arriba')}>
            <Text>Arriba</Text>
          </View>
          {abajo && (
            <View ref={anclar('abajo')}>
              <Text>Abajo</Text>
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Climbs from a text inside the page to the native scroll view, because the scroll, layout and
 * drag events have to be fired on the element that carries their handlers. It throws when there is
 * none, so a test fails here and not on a later assertion.
 */
function vista() {
  let nodo = screen.getByText('Arriba').parent;
  while (nodo && nodo.type !== 'RCTScrollView') nodo = nodo.parent;
  if (!nodo) throw new Error('sin vista desplazable');
  return nodo;
}

/**
 * The argument of each `scrollTo` call, oldest first, so the last entry is where the page ended.
 * `jest.mocked` only changes the type; the method has to be a mock already.
 */
const destinos = () =>
  jest
    .mocked(ScrollView.prototype.scrollTo)
    .mock.calls.map((c) => c[0] as { y: number; animated: boolean });

const pulsar = (nombre: string) => fireEvent.press(screen.getByRole('button', { name: nombre }));

/** Lets the animation (or the wait for a measurement) run to its end. */
const esperar = () => act(async () => jest.advanceTimersByTimeAsync(DURACION_IR_MS + 100));

describe('useDesplazamiento', () => {
  beforeEach(() => {
    // Empties the recorded calls, since the mock sits on the shared prototype and would carry
    // offsets from one test into the next.
    jest.mocked(ScrollView.prototype.scrollTo).mockReset();
  });

  test('va a un ancla desde donde está la página, sin la animación de la plataforma', async () => {
    situarEnPagina(
      [
        ['Arriba', 0],
        ['Abajo', 1200],
      ],
      5000,
    );
    await render(<Pagina />);
    // Without this event the hook would take the page to be at 0, and the first step would not be
    // 300.
    await fireEvent.scroll(vista(), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });

    await pulsar('A abajo');
    await esperar();
    const pasos = destinos();
    expect(pasos[0]).toEqual({ y: 300, animated: false });
    expect(pasos.at(-1)).toEqual({ y: 1200, animated: false });
  });

  test('mide el ancla al ir: si lo de arriba creció sin avisar, va a su lugar nuevo', async () => {
    situarEnPagina([['Abajo', 1200]], 5000);
    await render(<Pagina />);
    await pulsar('A abajo');
    await esperar();
    expect(destinos().at(-1)?.y).toBe(1200);

    // The block above grew: no layout event reaches the anchor, which only moved.
    situarEnPagina([['Abajo', 1650]], 5450);
    // Tells the hook that the page reached 1200, because the mocked `scrollTo` sends no scroll
    // event of its own.
    await fireEvent.scroll(vista(), { nativeEvent: { contentOffset: { x: 0, y: 1200 } } });
    await pulsar('A abajo');
    await esperar();
    expect(destinos().at(-1)?.y).toBe(1650);
  });

  test('no pasa del final del contenido, medido también al ir', async () => {
    situarEnPagina([['Abajo', 1200]], 1500);
    await render(<Pagina />);
    // Gives the view its height, 800. Until a layout event arrives the height is 0 and the target
    // is not limited, which is why the other tests can reach 1200 without one.
    await fireEvent(vista(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // An older content height than the page's now: the measured one counts.
    await fireEvent(vista(), 'contentSizeChange', 400, 900);

    await pulsar('A abajo');
    await esperar();
    // The anchor lies at 1200, but the furthest offset is 1500 - 800 = 700. The reported height of
    // 900 would have given 100.
    expect(destinos().at(-1)?.y).toBe(700);
    expect(Math.max(...destinos().map((d) => d.y))).toBe(700);
  });

  test('un ancla que no está en la página no mueve nada', async () => {
    situarEnPagina([['Abajo', 1200]], 5000);
    await render(<Pagina />);
    await pulsar('A nunca');
    await esperar();
    // With no view for the anchor the request stops before measuring, so not even a first step is
    // sent.
    expect(destinos()).toHaveLength(0);
  });

  test('un ancla aún sin dibujar se espera: la página va en cuanto aparece', async () => {
    situarEnPagina([['Abajo', 1200]], 5000);
    await render(<Pagina conAbajo={false} />);
    await pulsar('A abajo');
    await esperar();
    expect(destinos()).toHaveLength(0);

    // Drawing the block attaches its ref, which finds the pending request for that name and starts
    // it without another press.
    await pulsar('Dibujar abajo');
    await esperar();
    expect(destinos().at(-1)?.y).toBe(1200);
  });

  // Each case gives the steps taken between the request and the drawing of its anchor, and the
  // last offset expected. `undefined` means that `scrollTo` is never called.
  test.each<[string, (() => Promise<unknown>)[], number | undefined]>([
    ['otro destino la releva', [() => pulsar('A arriba')], 300],
    [
      'un dedo en la página la deja',
      [() => fireEvent(vista(), 'scrollBeginDrag'), () => esperar()],
      undefined,
    ],
  ])('una espera solo vale mientras es la última: %s', async (_caso, entretanto, final) => {
    situarEnPagina(
      [
        ['Arriba', 300],
        ['Abajo', 1200],
      ],
      5000,
    );
    await render(<Pagina conAbajo={false} />);
    await pulsar('A abajo');
    // One at a time and in order, so each step has settled before the next begins.
    for (const paso of entretanto) await paso();
    await esperar();
    await pulsar('Dibujar abajo');
    await esperar();
    expect(destinos().some((d) => d.y === 1200)).toBe(false);
    expect(destinos().at(-1)?.y).toBe(final);
  });

  test('una medida que vuelve después de otro destino no mueve la página', async () => {
    // With `diferir` the measurements wait until the test answers them, which lets it choose the
    // order in which they come back.
    const medidas = situarEnPagina(
      [
        ['Arriba', 300],
        ['Abajo', 1200],
      ],
      5000,
      { diferir: true },
    );
    await render(<Pagina />);
    await pulsar('A abajo');
    await pulsar('A arriba');
    await act(async () => medidas.responder('Arriba'));
    // The late answer belongs to a replaced request, so it is dropped even though the newer one
    // has already been served.
    await act(async () => medidas.responder('Abajo'));
    await esperar();
    expect(destinos().at(-1)?.y).toBe(300);
    // Looks at every step, as a movement towards 1200 could start and still not be the last one.
    expect(destinos().some((d) => d.y > 300)).toBe(false);
  });

  test('pedir un ancla que aún no está detiene la animación en curso', async () => {
    situarEnPagina([['Abajo', 1200]], 5000);
    await render(<Pagina />);
    await pulsar('A abajo');
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await pulsar('A nunca');
    const hechos = destinos().length;
    // Proves that the animation was under way; otherwise the unchanged count below would hold
    // without anything having been stopped.
    expect(hechos).toBeGreaterThan(0);
    await esperar();
    expect(destinos()).toHaveLength(hechos);
    expect(destinos().at(-1)?.y).toBeLessThan(1200);
  });

  test('un segundo destino releva al primero, y un dedo en la página detiene la animación', async () => {
    situarEnPagina(
      [
        ['Arriba', 0],
        ['Abajo', 1200],
      ],
      5000,
    );
    await render(<Pagina />);

    await pulsar('A abajo');
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await pulsar('A arriba');
    await esperar();
    expect(destinos().at(-1)?.y).toBe(0);
    // The first movement was cut after 100 of its 450 ms, so its target must not appear anywhere
    // among the steps.
    expect(destinos().some((d) => d.y === 1200)).toBe(false);

    // Drops the steps of the first half, so the count taken below belongs to the second animation
    // alone.
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    await pulsar('A abajo');
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await fireEvent(vista(), 'scrollBeginDrag');
    const hechos = destinos().length;
    expect(hechos).toBeGreaterThan(0);
    await esperar();
    expect(destinos()).toHaveLength(hechos);
  });
});
