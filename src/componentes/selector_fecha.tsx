import { Diferido, useDiferido } from './carga_diferida';

// The picker's own texts ("Guardar", "Cerrar", …) in Spanish; dates are written the Mexican way.
const LOCALE = 'es-MX';

// The picker and its colour library are loaded when a picker first opens, not with the app.
const fechas = new Diferido(() =>
  import('react-native-paper-dates').then((modulo) => {
    modulo.registerTranslation(LOCALE, modulo.es);
    return modulo;
  }),
);

/**
 * The date picker, opened over the screen while `visible`. Only days from `desde` to `hasta`
 * can be chosen; `valor` is selected when it opens. Saving gives the day to `alCambiar`;
 * closing it any other way calls `alCerrar` (also when the picker cannot be loaded).
 */
export function SelectorFecha({
  visible,
  titulo,
  desde,
  hasta,
  valor,
  alCambiar,
  alCerrar,
}: {
  visible: boolean;
  titulo: string;
  desde: Date;
  hasta: Date;
  valor: Date;
  alCambiar: (fecha: Date) => void;
  alCerrar: () => void;
}) {
  const modulo = useDiferido(fechas, { activo: visible, alFallar: alCerrar });
  if (!modulo) return null;
  const { DatePickerModal } = modulo;
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible={visible}
      label={titulo}
      saveLabel="Guardar"
      date={valor}
      validRange={{ startDate: desde, endDate: hasta }}
      startYear={desde.getFullYear()}
      endYear={hasta.getFullYear()}
      onDismiss={alCerrar}
      onConfirm={({ date }) => (date ? alCambiar(date) : alCerrar())}
    />
  );
}
