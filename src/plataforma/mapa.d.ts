// The map view has one file per platform (mapa.native.tsx, mapa.web.tsx); the bundler picks
// the platform's, and this declaration is what the rest of the app sees of either.
import type { ReactElement } from 'react';

import type { PropsMapa } from './mapa_tipos';

export function MapaRuta(props: PropsMapa): ReactElement;
