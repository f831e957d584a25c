import type { PressableProps } from 'react-native';

/**
 * Props that let the space bar press a control. Android's screen readers and switches press a
 * check box through its accessibility action, so nothing is needed here.
 */
export function pulsarConEspacio(_accion: () => void): Partial<PressableProps> {
  return {};
}
