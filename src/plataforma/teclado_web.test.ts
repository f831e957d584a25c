/**
 * @jest-environment jsdom
 */
import { escucharTeclado } from './teclado.web';

/** The visible part of an 800 high page, as a phone's browser reports it. */
class VistaVisible extends EventTarget {
  height = 800;
  offsetTop = 0;
  scale = 1;

  /**
   * The fields change before the event goes out, because the listener reads them while it runs.
   * `dispatchEvent` calls it synchronously, so a test can assert right after.
   */
  cambiar(cambios: Partial<Pick<VistaVisible, 'height' | 'offsetTop' | 'scale'>>, evento: string) {
    Object.assign(this, cambios);
    this.dispatchEvent(new Event(evento));
  }
}

let vista: VistaVisible;

beforeEach(() => {
  // A new view for each test leaves the listeners of earlier ones on an object that fires no more.
  // `configurable` lets the next run define the property again.
  vista = new VistaVisible();
  Object.defineProperty(globalThis, 'visualViewport', { value: vista, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});

test('avisa lo que el teclado cubre de la página al subir, al moverse la vista y al bajar', () => {
  const oyente = jest.fn();
  escucharTeclado(oyente);
  vista.cambiar({ height: 480 }, 'resize');
  // The browser scrolls the visible part down to the field: what lies below it shrinks.
  vista.cambiar({ offsetTop: 100 }, 'scroll');
  vista.cambiar({ height: 800, offsetTop: 0 }, 'resize');
  // 800 − 480 − 0 = 320, then 800 − 480 − 100 = 220, then 800 − 800 − 0 = 0.
  expect(oyente.mock.calls).toEqual([[320], [220], [0]]);
});

test('un cambio que no mueve el borde no avisa, y una lupa con los dedos no es teclado', () => {
  const oyente = jest.fn();
  escucharTeclado(oyente);
  vista.cambiar({}, 'resize');
  // By height alone this would be a keyboard of 800 − 400 = 400; the scale above 1 makes it 0,
  // which equals the last value told.
  vista.cambiar({ height: 400, scale: 2 }, 'resize');
  expect(oyente).not.toHaveBeenCalled();
});

test.each<[string, Partial<Pick<VistaVisible, 'height' | 'offsetTop' | 'scale'>>, number[][]]>([
  ['un teclado ya arriba se avisa', { height: 500 }, [[300]]],
  ['sin teclado no se avisa nada', {}, []],
  ['una lupa de los dedos no se avisa', { height: 400, scale: 2 }, []],
])('al empezar a escuchar, %s', (_caso, antes, avisos) => {
  // No event is fired here: the report comes from the measure taken on subscribing.
  Object.assign(vista, antes);
  const oyente = jest.fn();
  escucharTeclado(oyente);
  expect(oyente.mock.calls).toEqual(avisos);
});

test('deja de escuchar cuando se le pide', () => {
  const oyente = jest.fn();
  escucharTeclado(oyente)();
  vista.cambiar({ height: 480 }, 'resize');
  expect(oyente).not.toHaveBeenCalled();
});
