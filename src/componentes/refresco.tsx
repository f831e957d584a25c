import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { TemaVelarmo } from '../tema';

/**
 * A scrolling list's pull to refresh, in the theme's colour: pulling runs `recargar`, and the
 * spinner shows while `recargando` holds.
 */
export function useRefresco({
  recargando,
  recargar,
}: {
  recargando: boolean;
  recargar: () => Promise<unknown>;
}): ReactElement<RefreshControlProps> {
  const progreso = useTheme<TemaVelarmo>().componentes.progreso;
  return (
    <RefreshControl
      refreshing={recargando}
      onRefresh={() => void recargar()}
      colors={[progreso]}
      tintColor={progreso}
    />
  );
}
