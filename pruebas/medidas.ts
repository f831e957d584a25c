import { isValidElement } from 'react';
import { View } from 'react-native';

/** Whether `texto` is one of the texts that `valor` holds: in its props, elements or children. */
function contiene(valor: unknown, texto: string): boolean {
  if (typeof valor === 'string') return valor === texto;
  if (Array.isArray(valor)) return valor.some((v) => contiene(v, texto));
  if (isValidElement(valor)) return contiene(valor.props, texto);
  if (valor !== null && typeof valor === 'object') {
    return Object.values(valor).some((v) => contiene(v, texto));
  }
  return false;
}

type Respuesta = { texto: string; responder: () => void };

/**
 * From now on, as the platform would measure them now: a view measured inside the page lies at
 * the top given for a text it holds (a view holding none of them cannot be measured), and a
 * view measured on its own is `altoPagina` tall. Positions come only from here, never from
 * layout events. With `diferir`, the positions wait until `responder(texto)` lets through those
 * asked of the view holding `texto`, in the order asked.
 */
export function situarEnPagina(
  lugares: readonly (readonly [string, number])[],
  altoPagina: number,
  { diferir = false }: { diferir?: boolean } = {},
) {
  const pendientes: Respuesta[] = [];
  jest.spyOn(View.prototype, 'measure').mockImplementation((alMedir) => {
    alMedir(0, 0, 400, altoPagina, 0, 0);
  });
  jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (
    this: View,
    _relativoA,
    alMedir,
    alFallar,
  ) {
    const lugar = lugares.find(([texto]) => contiene(this.props, texto));
    if (!lugar) {
      alFallar?.();
      return;
    }
    const responder = () => alMedir(0, lugar[1], 400, 200);
    if (diferir) pendientes.push({ texto: lugar[0], responder });
    else responder();
  });
  return {
    /** Lets through the positions asked so far of the view holding `texto`. */
    responder(texto: string) {
      const suyas = pendientes.filter((p) => p.texto === texto);
      for (const p of suyas) pendientes.splice(pendientes.indexOf(p), 1);
      for (const p of suyas) p.responder();
    },
  };
}
