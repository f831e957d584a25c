import type { TextInputProps } from 'react-native-paper';

/** How a themed field draws its text in place of the toolkit's own input. */
export type DibujoEntrada = NonNullable<TextInputProps['render']>;
