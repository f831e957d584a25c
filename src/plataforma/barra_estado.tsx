import { StatusBar } from 'expo-status-bar';

/** The system status bar, with light or dark icons. */
export function BarraEstado({ iconosClaros }: { iconosClaros: boolean }) {
  return <StatusBar style={iconosClaros ? 'light' : 'dark'} />;
}
