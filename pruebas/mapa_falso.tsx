// Stands in for src/plataforma/mapa under Jest, installed by jest.setup.ts: the real map view
// needs a GL canvas (browser) or the native map library (Android). It draws a plain view and
// lets a test read what the screen handed it, play the map's own events, and see the camera
// moves the screen asked for.
// The pure entry: the main one adds clean-up hooks, and this module loads also when a test
// file is already running (jest.setup.ts registers the pages in a beforeAll).
import { act } from '@testing-library/react-native/pure';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CamaraMapa, PropsMapa } from '../src/plataforma/mapa_tipos';

type CamaraFalsa = CamaraMapa & { centrar: jest.Mock; encuadrar: jest.Mock };

type Montado = { props: PropsMapa; camara: CamaraFalsa };

let montado: Montado | null = null;

/** The map view of the app, drawn as a plain view with the test id "mapa". */
export function MapaRuta(props: PropsMapa) {
  // One controller per mounted map, as the real view makes one per map it creates.
  const [camara] = useState<CamaraFalsa>(() => ({ centrar: jest.fn(), encuadrar: jest.fn() }));
  // What it was last drawn with, so a test sees what each refresh handed over.
  useEffect(() => {
    montado = { props, camara };
  });

  const { camara: salidaRef } = props;
  useEffect(() => {
    salidaRef.current = camara;
    return () => {
      salidaRef.current = null;
      if (montado?.camara === camara) montado = null;
    };
  }, [salidaRef, camara]);

  return <View testID="mapa" />;
}

function elMapa(): Montado {
  if (!montado) throw new Error('no hay mapa en pantalla');
  return montado;
}

export const mapaFalso = {
  /** Whether a map is on screen now. */
  enPantalla: (): boolean => montado !== null,
  /** The props of the map on screen, as last drawn. */
  props: (): PropsMapa => elMapa().props,
  /** The camera controller that the map on screen put in the screen's ref. */
  camara: (): CamaraFalsa => elMapa().camara,
  /** The map reports that it takes camera moves. */
  estarListo: () => act(async () => elMapa().props.alEstarListo()),
  /** The user drags or zooms the map by hand. */
  moverConGesto: () => act(async () => elMapa().props.alMoverConGesto()),
};
