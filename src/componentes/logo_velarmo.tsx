import { Image } from 'react-native';

import { SinInvertir } from '../modo_nocturno';

const logo = require('../../assets/img/logo.png');

/** The round logo, always in its real colours. */
export function LogoVelarmo({ tamano }: { tamano: number }) {
  return (
    <SinInvertir>
      <Image
        source={logo}
        style={{ width: tamano, height: tamano, borderRadius: tamano / 2 }}
        accessibilityLabel="Logo de velarmo"
      />
    </SinInvertir>
  );
}
