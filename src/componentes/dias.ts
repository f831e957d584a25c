import { MESES } from './comunes';

/** One choice of a day picker: the text shown and the ISO date sent. */
export type OpcionDia = { texto: string; valor: string };

// Indexed by Date.getDay(), which counts from Sunday.
const DIAS_SEMANA = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const;

/** A day as "2025-03-05", from its local calendar fields. */
export function fechaIso(dia: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dia.getFullYear()}-${dos(dia.getMonth() + 1)}-${dos(dia.getDate())}`;
}

/**
 * The next `cuantos` days from the device clock, today first: "Hoy (5 mar)", "Mañana (6 mar)",
 * then "vie 7 mar 2025". Made anew on every call, so a picker drawn after midnight moves on.
 */
export function diasProximos({ cuantos = 60 }: { cuantos?: number } = {}): OpcionDia[] {
  const hoy = new Date();
  return Array.from({ length: Math.max(0, cuantos) }, (_, i) => {
    // Noon keeps the calendar day even where a clock change falls at midnight.
    const dia = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + i, 12);
    const corto = `${dia.getDate()} ${MESES[dia.getMonth()]}`;
    const texto =
      i === 0
        ? `Hoy (${corto})`
        : i === 1
          ? `Mañana (${corto})`
          : `${DIAS_SEMANA[dia.getDay()]} ${corto} ${dia.getFullYear()}`;
    return { texto, valor: fechaIso(dia) };
  });
}
