import { extraDeConfiguracion } from './plataforma/configuracion';
import { origenLocal } from './plataforma/origen';

/** The build-time settings, read once from the app configuration. */
export type Ajustes = {
  /** Origin of the web service and web site, without a trailing slash. */
  urlBase: string;
  /** Support line for chats: international digits, no plus sign. */
  whatsappSoporte: string;
  /** The messaging service's click-to-chat ("send") page. */
  urlClickToChat: string;
  sitioSocio: string;
  hostSitio: string;
  telefonoSoporte: string;
  creditoDesarrollador: string;
  paginaDesarrollador: string;
  /** Raster tile template with {z}, {x} and {y}; a path without origin is under `urlBase`. */
  teselasUrl: string;
  teselasAtribucion: string;
  idAplicacionMapa: string;
};

function leerAjustes(): Ajustes {
  const extra = extraDeConfiguracion();
  const texto = (clave: keyof Ajustes) => {
    const valor = extra[clave];
    return typeof valor === 'string' ? valor : '';
  };
  // A development build without a base URL talks to the demo service on this machine.
  const urlBase = texto('urlBase') || origenLocal();
  const teselas = texto('teselasUrl');
  return {
    urlBase,
    whatsappSoporte: texto('whatsappSoporte'),
    urlClickToChat: texto('urlClickToChat'),
    sitioSocio: texto('sitioSocio'),
    hostSitio: texto('hostSitio'),
    telefonoSoporte: texto('telefonoSoporte'),
    creditoDesarrollador: texto('creditoDesarrollador'),
    paginaDesarrollador: texto('paginaDesarrollador'),
    teselasUrl: teselas.startsWith('/') ? urlBase + teselas : teselas,
    teselasAtribucion: texto('teselasAtribucion'),
    idAplicacionMapa: texto('idAplicacionMapa'),
  };
}

export const ajustes: Ajustes = leerAjustes();
