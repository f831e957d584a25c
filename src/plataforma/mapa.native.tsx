import { View } from 'react-native';

import type { PropsMapa } from './mapa_tipos';

/** The street map of a trip (being built). */
export function MapaRuta(_: PropsMapa) {
  return <View style={{ flex: 1 }} />;
}
