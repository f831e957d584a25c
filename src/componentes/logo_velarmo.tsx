import { Image } from 'react-native';

import { SinInvertir } from '../modo_nocturno';
import { oculto } from './iconos';

const logo = require('../../assets/img/logo.png');

/**
 * The round logo, always in its real colours. Every screen shows it beside the name "velarmo",
 * which screen readers read; the picture itself is left out for them.
 */
export function LogoVelarmo({ tamano }: { tamano: number }) {
  return (
    <SinInvertir>
      <Image
        source={logo}
        style={{ width: tamano, height: tamano, borderRadius: tamano / 2 }}
        {...oculto}
      />
    </SinInvertir>
  );
}
