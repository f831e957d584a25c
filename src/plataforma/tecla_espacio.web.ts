import type { PressableProps } from 'react-native';

type Tecla = { key: string; preventDefault(): void };

/**
 * Props that let the space bar press a control. react-native-web presses on Space only what
 * has the role of a button; a check box is ticked with Space, and the page must not scroll.
 */
export function pulsarConEspacio(accion: () => void): Partial<PressableProps> {
  const onKeyDown = (evento: Tecla) => {
    if (evento.key !== ' ' && evento.key !== 'Spacebar') return;
    evento.preventDefault();
    accion();
  };
  // React Native's types lack the key events that react-native-web hands to the element.
  return { onKeyDown } as Partial<PressableProps>;
}
