import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { espacio } from '../tema';
import { IndicadorProgreso } from './controles';
import type { Carga } from './usar_carga';
import type { NombreIcono } from './iconos';
import { Vacio } from './vacio';

/** A centred progress indicator. */
export function Cargando() {
  return (
    <View style={styles.centro}>
      <IndicadorProgreso />
    </View>
  );
}

/**
 * The body of a data screen by the convention of `useCarga`: the data once there is any,
 * otherwise the load error with "Reintentar", otherwise the spinner.
 */
export function SegunCarga<T>({
  carga,
  children,
}: {
  carga: Pick<Carga<T>, 'datos' | 'error' | 'cargar'>;
  children: (datos: T) => ReactNode;
}) {
  if (carga.datos !== undefined) return children(carga.datos);
  if (carga.error !== undefined) {
    return (
      <Vacio icono="wifi-off" mensaje={carga.error} alReintentar={() => void carga.cargar()} />
    );
  }
  return <Cargando />;
}

/** As `SegunCarga` for a list, with `vacio` in place of an empty one. */
export function SegunLista<T>({
  carga,
  vacio,
  children,
}: {
  carga: Pick<Carga<readonly T[]>, 'datos' | 'error' | 'cargar'>;
  vacio: { icono: NombreIcono; mensaje: string };
  children: (lista: readonly T[]) => ReactNode;
}) {
  return (
    <SegunCarga carga={carga}>
      {(lista) =>
        lista.length === 0 ? <Vacio icono={vacio.icono} mensaje={vacio.mensaje} /> : children(lista)
      }
    </SegunCarga>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: espacio.xxxl },
});
