// Every module of src/plataforma/ is replaced by an in-memory fake from pruebas/falsos.ts.
// Tests steer a fake through the module they import (`jest.mocked(almacen.leer)`, ...).
import 'react-native-gesture-handler/jestSetup';

import { reiniciarFalsos } from './pruebas/falsos';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The bottom sheet's gestures need the native UI thread: a stand-in takes its place.
jest.mock('./src/componentes/hoja_inferior', () => jest.requireActual('./pruebas/hoja_falsa'));

const falso = (nombre: string) => jest.requireActual('./pruebas/falsos')[nombre];

jest.mock('./src/plataforma/almacen', () => falso('almacen'));
jest.mock('./src/plataforma/enlaces', () => falso('enlaces'));
jest.mock('./src/plataforma/azar', () => falso('azar'));
jest.mock('./src/plataforma/archivo', () => falso('archivo'));
jest.mock('./src/plataforma/portapapeles', () => falso('portapapeles'));
jest.mock('./src/plataforma/aplicacion', () => falso('aplicacion'));
jest.mock('./src/plataforma/capturas', () => falso('capturas'));
jest.mock('./src/plataforma/ciclo_vida', () => falso('cicloVida'));
jest.mock('./src/plataforma/atras', () => falso('atras'));
jest.mock('./src/plataforma/configuracion', () => falso('configuracion'));
jest.mock('./src/plataforma/raiz', () => falso('raiz'));
jest.mock('./src/plataforma/teclado', () => falso('teclado'));
jest.mock('./src/plataforma/barra_estado', () => falso('barraEstado'));
jest.mock('./src/plataforma/mapa', () => jest.requireActual('./pruebas/mapa_falso'));

beforeEach(() => reiniciarFalsos());

// Loaded once the test file has declared its own mocks, so the screens see them too.
beforeAll(() => {
  const { registrarPaginas } = jest.requireActual<typeof import('./src/paginas')>('./src/paginas');
  const { TABLA_PAGINAS } =
    jest.requireActual<typeof import('./src/tabla_paginas')>('./src/tabla_paginas');
  registrarPaginas(TABLA_PAGINAS);
});
