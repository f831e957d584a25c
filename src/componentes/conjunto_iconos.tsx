import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { GLIFOS } from './glifos';
import { oculto } from './iconos';

const FAMILIA = 'iconos-velarmo';

// The toolkit names icons as plain text: a name outside the set draws a "?" rather than nothing.
const Glifo = createIconSet<string, typeof FAMILIA>(
  GLIFOS,
  FAMILIA,
  require('../../assets/fuentes/iconos.ttf'),
);

type PropsGlifo = ComponentProps<typeof Glifo>;
type AjustesKit = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * The app's icon set, a cut of Material Community Icons made by scripts/iconos.mjs. Metro gives
 * it to the toolkit's own parts in place of the full set (metro.config.js). Icons only decorate:
 * a control that shows one carries its own name, so screen readers skip the glyph.
 */
export default function ConjuntoIconos(props: PropsGlifo) {
  return <Glifo {...props} {...oculto} />;
}

/** How the toolkit draws an icon named by text (`settings.icon` of its provider). */
export const iconoDelKit: NonNullable<AjustesKit['icon']> = ({
  name,
  color,
  size,
  direction,
  testID,
  allowFontScaling,
}) => (
  <ConjuntoIconos
    name={name}
    color={color}
    size={size}
    testID={testID}
    allowFontScaling={allowFontScaling}
    pointerEvents="none"
    selectable={false}
    // The line height keeps the glyph centred in its box, as the toolkit's own icon does.
    style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
  />
);
