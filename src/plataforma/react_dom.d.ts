// react-dom comes with react-native-web but without its types; the map view draws its markers
// into the map library's elements through a portal, the one piece of it the app uses.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;
}
