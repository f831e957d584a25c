/*
 * Drives the native keyboard listener by hand: `Keyboard.addListener` is spied on, its handlers
 * land in a map by event name, and the tests fire them with chosen coordinates. The expected
 * distances come from where the keyboard begins, not from the height the event carries.
 */
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

// Every test gets the fake of this module: here, the module itself.
const { escucharTeclado } = jest.requireActual<typeof import('./teclado')>('./teclado');

type Oyente = (e: KeyboardEvent) => void;

function escuchas() {
  const oyentes = new Map<string, Oyente>();
  const quitar = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((nombre, oyente) => {
    oyentes.set(nombre, oyente as Oyente);
    return { remove: quitar } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  return { oyentes, quitar };
}

const teclado = (alto: number, arriba: number) =>
  ({ endCoordinates: { height: alto, screenY: arriba, screenX: 0, width: 400 } }) as KeyboardEvent;

afterEach(() => {
  jest.restoreAllMocks();
});

test('la altura cuenta desde el borde de la pantalla hasta donde empieza el teclado', () => {
  const { oyentes, quitar } = escuchas();
  const pantalla = Dimensions.get('screen').height;
  const oyente = jest.fn();
  const dejar = escucharTeclado(oyente);
  // Android leaves the navigation bar (48 here) out of the height it gives.
  oyentes.get('keyboardDidShow')?.(teclado(300, pantalla - 348));
  oyentes.get('keyboardDidHide')?.(teclado(0, pantalla));
  // The event says 300, but the distance is the screen's height less (the screen's height − 348),
  // so 348.
  expect(oyente.mock.calls).toEqual([[348], [0]]);
  dejar();
  // Both subscriptions share one `quitar`, so two calls mean both were removed.
  expect(quitar).toHaveBeenCalledTimes(2);
});

test.each<[string, boolean, ReturnType<typeof teclado>['endCoordinates'] | undefined, number[][]]>([
  [
    'un teclado ya arriba se avisa',
    true,
    { height: 300, screenY: Dimensions.get('screen').height - 348, screenX: 0, width: 400 },
    [[348]],
  ],
  ['sin teclado no se avisa nada', false, undefined, []],
])('al empezar a escuchar, %s', (_caso, visible, medidas, avisos) => {
  escuchas();
  // Set before listening starts, because the state is read once, during the call to
  // `escucharTeclado`.
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(visible);
  jest.spyOn(Keyboard, 'metrics').mockReturnValue(medidas);
  const oyente = jest.fn();
  escucharTeclado(oyente);
  expect(oyente.mock.calls).toEqual(avisos);
});
