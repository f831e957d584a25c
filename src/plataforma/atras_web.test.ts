/**
 * @jest-environment jsdom
 */
import type { ControlAtras } from './atras_tipos';
import { escucharAtras } from './atras.web';

/** The page's history moving one step, once the app has heard it (this listener comes last). */
const pasoDeHistoria = () =>
  new Promise<void>((listo) => addEventListener('popstate', () => listo(), { once: true }));

/** The browser's back button, once the app has handled the press. */
async function volver() {
  const paso = pasoDeHistoria();
  history.back();
  await paso;
}

// The app's guard carries the mark of its page load, a number.
const enGuardia = () => typeof history.state?.velarmoAtras === 'number';

/** A listener as the navigator is one: `paginas` open, and the top one may refuse to close. */
function navegador({ paginas = 1, rechaza = false } = {}) {
  const estado = { paginas, rechaza, pulsaciones: 0 };
  const control: ControlAtras = escucharAtras(() => {
    estado.pulsaciones += 1;
    if (estado.rechaza) return true;
    if (estado.paginas < 2) return false;
    estado.paginas -= 1;
    control.hayAdonde(estado.paginas > 1);
    return true;
  });
  const fijar = (cambios: Partial<typeof estado>) => {
    Object.assign(estado, cambios);
    control.hayAdonde(estado.paginas > 1 || estado.rechaza);
  };
  fijar({});
  return { estado, fijar, control };
}

const abiertos: ControlAtras[] = [];
function abrir(...args: Parameters<typeof navegador>) {
  const n = navegador(...args);
  abiertos.push(n.control);
  return n;
}

afterEach(async () => {
  // Every test leaves the history settled and without a guard.
  const quitaGuardia = enGuardia() ? pasoDeHistoria() : null;
  for (const control of abiertos.splice(0)) control.quitar();
  await quitaGuardia;
  expect(enGuardia()).toBe(false);
});

test('sin nada a donde volver no pone nada en la historia', () => {
  const antes = history.length;
  abrir();
  expect(history.length).toBe(antes);
  expect(enGuardia()).toBe(false);
});

test('volver cierra la página de arriba, y con otra debajo vuelve a poner la guardia', async () => {
  const { estado } = abrir({ paginas: 3 });
  expect(enGuardia()).toBe(true);
  await volver();
  expect(estado).toMatchObject({ paginas: 2, pulsaciones: 1 });
  expect(enGuardia()).toBe(true);

  // The last page closed: the guard is not laid again, so the next back leaves the app.
  await volver();
  expect(estado).toMatchObject({ paginas: 1, pulsaciones: 2 });
  expect(enGuardia()).toBe(false);
});

test('cuando deja de haber a donde volver sin pulsar volver, la guardia se quita y no cuenta como pulsación', async () => {
  // Signing in clears the stack: the sign-in page that laid the guard is gone without a press.
  const { estado, fijar } = abrir({ paginas: 2 });
  expect(enGuardia()).toBe(true);
  const quitada = pasoDeHistoria();
  fijar({ paginas: 1 });
  await quitada;
  expect(enGuardia()).toBe(false);
  expect(estado.pulsaciones).toBe(0);
});

test('una página que rechaza volver se queda, también como única, y la guardia vuelve cada vez', async () => {
  const { estado } = abrir({ rechaza: true });
  expect(enGuardia()).toBe(true);
  for (const vez of [1, 2]) {
    await volver();
    expect(estado).toMatchObject({ paginas: 1, pulsaciones: vez });
    expect(enGuardia()).toBe(true);
  }
});

test('si vuelve a haber a donde volver mientras la guardia se quita, queda una sola guardia', async () => {
  const { estado, fijar } = abrir({ paginas: 2 });
  const largo = history.length;
  const quitada = pasoDeHistoria();
  fijar({ paginas: 1 });
  fijar({ paginas: 2 });
  await quitada;
  expect(enGuardia()).toBe(true);
  expect(history.length).toBe(largo);
  expect(estado.pulsaciones).toBe(0);

  await volver();
  expect(estado).toMatchObject({ paginas: 1, pulsaciones: 1 });
});

test('el oyente más nuevo contesta primero; si toma la pulsación, el de abajo no la oye', async () => {
  const abajo = abrir({ paginas: 2 });
  let nuevo = 0;
  const menu = escucharAtras(() => {
    nuevo += 1;
    return true;
  });
  abiertos.push(menu);
  await volver();
  expect(nuevo).toBe(1);
  expect(abajo.estado).toMatchObject({ paginas: 2, pulsaciones: 0 });
  expect(enGuardia()).toBe(true);
});

test('quitar el único oyente con a donde volver quita la guardia', async () => {
  const menu = escucharAtras(() => true);
  menu.hayAdonde(true);
  expect(enGuardia()).toBe(true);
  const quitada = pasoDeHistoria();
  menu.quitar();
  await quitada;
  expect(enGuardia()).toBe(false);
});

test('la guardia que dejó una carga anterior de la página es una entrada como otra', async () => {
  // Reloading over a guard keeps its entry, with the mark of a load that is gone.
  history.pushState({ velarmoAtras: 'otra carga' }, '');
  const largo = history.length;
  const { estado } = abrir({ paginas: 2 });
  expect(history.length).toBe(largo + 1);
  await volver();
  expect(estado).toMatchObject({ paginas: 1, pulsaciones: 1 });
  // Back on the old entry, which the app leaves alone.
  expect(history.state).toEqual({ velarmoAtras: 'otra carga' });
});

test('ir hacia adelante sobre la guardia no es pulsar volver, y sin a donde volver se quita otra vez', async () => {
  const { estado } = abrir({ paginas: 2 });
  // The only page left: the guard is not laid again, and the spent one stays ahead.
  await volver();
  expect(estado).toMatchObject({ paginas: 1, pulsaciones: 1 });
  expect(enGuardia()).toBe(false);

  const adelante = pasoDeHistoria();
  history.forward();
  await adelante;
  expect(estado.pulsaciones).toBe(1);
  const quitada = pasoDeHistoria();
  await quitada;
  expect(enGuardia()).toBe(false);
  expect(estado.pulsaciones).toBe(1);
});
