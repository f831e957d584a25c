// react-dom and react-native-web come without their types; the build's drawing of the first
// screen (portada_previa.tsx) uses one function of each.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(elemento: ReactNode): string;
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  const HojaWeb: {
    /** The style sheet of everything drawn so far: its element id and its CSS. */
    getSheet(): { id: string; textContent: string };
  };
  export default HojaWeb;
}
