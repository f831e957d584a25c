/**
 * Strict UTF-8 decoding: null for any malformed sequence (stray continuation bytes, overlong
 * forms, surrogates, code points past U+10FFFF, truncated sequences).
 */
export function decodificarUtf8(bytes: Uint8Array): string | null {
  const unidades: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let punto: number;
    let largo: number;
    let minimo: number;
    if (b0 < 0x80) {
      unidades.push(b0);
      i += 1;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      // Leads 0xC0 and 0xC1 are left out because they could only encode values below 0x80, which
      // take one byte.
      largo = 2;
      punto = b0 & 0x1f;
      minimo = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      largo = 3;
      punto = b0 & 0x0f;
      minimo = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      largo = 4;
      punto = b0 & 0x07;
      minimo = 0x10000;
    } else {
      return null;
    }
    if (i + largo > bytes.length) return null;
    for (let k = 1; k < largo; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) return null;
      // Each continuation byte adds six bits: E2 82 AC goes 0x2, 0x82, 0x20AC.
      punto = (punto << 6) | (b & 0x3f);
    }
    // `minimo` catches overlong forms: E0 80 80 yields 0, below 0x800.
    if (punto < minimo || punto > 0x10ffff || (punto >= 0xd800 && punto <= 0xdfff)) return null;
    if (punto >= 0x10000) {
      // U+1F600 leaves 0xF600, split into the pair D83D DE00.
      const resto = punto - 0x10000;
      unidades.push(0xd800 + (resto >> 10), 0xdc00 + (resto & 0x3ff));
    } else {
      unidades.push(punto);
    }
    i += largo;
  }
  let texto = '';
  // Spreading passes one argument per unit, and engines limit arguments, hence the slices; a pair
  // cut between slices rejoins on concatenation.
  for (let j = 0; j < unidades.length; j += 8192) {
    texto += String.fromCharCode(...unidades.slice(j, j + 8192));
  }
  return texto;
}

/** UTF-8 bytes of a text. */
export function codificarUtf8(texto: string): Uint8Array {
  // A lone surrogate is encoded as U+FFFD, so such text does not survive a round trip.
  return new TextEncoder().encode(texto);
}
