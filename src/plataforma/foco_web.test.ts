/**
 * @jest-environment jsdom
 */
import { escucharEscape, guardarFoco } from './foco.web';

/**
 * Empties the page and puts in one button per name, returned in the order of the names so a test
 * can destructure them. They have to be in the document, since an element outside it does not take
 * the focus.
 */
function botones(...nombres: string[]) {
  document.body.innerHTML = '';
  return nombres.map((nombre) => {
    const boton = document.createElement('button');
    boton.textContent = nombre;
    document.body.append(boton);
    return boton;
  });
}

describe('guardarFoco', () => {
  test('devuelve el foco al elemento que lo tenía, aunque otro lo haya tomado', () => {
    const [menu, entrada] = botones('Menú', 'Inicio');
    menu.focus();
    // Called while `menu` has the focus: what `devolver` goes back to is settled here, and the
    // later move to `entrada` does not change it.
    const devolver = guardarFoco();
    entrada.focus();
    devolver();
    expect(document.activeElement).toBe(menu);
  });

  test.each<[string, (boton: HTMLElement) => void]>([
    ['que dejó la página', (boton) => boton.remove()],
    ['cuando solo la página lo tenía', (boton) => boton.blur()],
  ])('no lo devuelve a un elemento %s', (_caso, antes) => {
    const [menu, entrada] = botones('Menú', 'Inicio');
    menu.focus();
    antes(menu);
    const devolver = guardarFoco();
    entrada.focus();
    devolver();
    expect(document.activeElement).toBe(entrada);
  });
});

describe('escucharEscape', () => {
  // A key sent to the document still passes the window, where the listener sits; `bubbles` makes
  // it travel back up too, as a real key press does.
  const pulsar = (key: string, isComposing = false, en: EventTarget = document) =>
    en.dispatchEvent(new KeyboardEvent('keydown', { key, isComposing, bubbles: true }));

  test('oye solo Escape, no la de una composición, y deja de oír al quitarlo', () => {
    const manejar = jest.fn();
    const dejar = escucharEscape(manejar);
    pulsar('Enter');
    pulsar('Escape', true);
    expect(manejar).not.toHaveBeenCalled();
    pulsar('Escape');
    expect(manejar).toHaveBeenCalledTimes(1);

    dejar();
    pulsar('Escape');
    expect(manejar).toHaveBeenCalledTimes(1);
  });

  test('oye el Escape de un campo de texto, que no deja subir sus teclas, hasta que se quita', () => {
    document.body.innerHTML = '';
    const campo = document.createElement('textarea');
    document.body.append(campo);
    // As the browser's text field of the toolkit does with every key pressed in it.
    campo.addEventListener('keydown', (e) => e.stopPropagation());
    campo.focus();
    const manejar = jest.fn();
    const dejar = escucharEscape(manejar);
    pulsar('Escape', true, campo);
    pulsar('a', false, campo);
    expect(manejar).not.toHaveBeenCalled();
    // The window hears the key on its way down, before the field's own handler stops it; a
    // listener waiting for it to come back up would hear nothing.
    pulsar('Escape', false, campo);
    expect(manejar).toHaveBeenCalledTimes(1);

    dejar();
    pulsar('Escape', false, campo);
    pulsar('Escape');
    expect(manejar).toHaveBeenCalledTimes(1);
  });
});
