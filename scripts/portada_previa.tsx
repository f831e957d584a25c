// The app's first screen drawn ahead of time, day and night, for dist/index.html: the browser
// paints it before the app's code has loaded, and the app then takes the same markup over.
// scripts/construir_web.mjs bundles this file for the browser and runs it in Node.
import { renderToString } from 'react-dom/server';
import HojaWeb from 'react-native-web/dist/exports/StyleSheet';

import { VelarmoApp } from '../src/main';
import { ModoNocturno } from '../src/modo_nocturno';
import { registrarPaginas } from '../src/paginas';
import { TABLA_PAGINAS } from '../src/tabla_paginas';

export type PortadaPrevia = { dia: string; noche: string; estilos: string; idEstilos: string };

registrarPaginas(TABLA_PAGINAS);

function dibujar(nocturno: boolean): string {
  ModoNocturno.activo.fijar(nocturno);
  return renderToString(<VelarmoApp />);
}

const dia = dibujar(false);
const noche = dibujar(true);
// Read last: the sheet holds the rules of both drawings.
const hoja = HojaWeb.getSheet();
(globalThis as { portadaPrevia?: PortadaPrevia }).portadaPrevia = {
  dia,
  noche,
  estilos: hoja.textContent,
  idEstilos: hoja.id,
};
