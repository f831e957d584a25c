/** Where a development build on Android finds the demo service: the emulator's host machine. */
export function origenLocal(): string {
  return 'http://10.0.2.2:8787';
}
