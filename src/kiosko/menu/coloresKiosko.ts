// Colours of the kiosk's groups, products and modifier groups. They are data (a group's own
// colour, or its place in the list), so the screens set them at run time.
import { texto } from '../../core/lectura';
import { canalesHex, luminancia } from '../../ui/colores';

export const COLORES_GRUPO_KIOSKO: readonly string[] = Object.freeze([
  '#EC407A',
  '#5BB8F5',
  '#F9A825',
  '#2E7D32',
  '#7B1FA2',
  '#C62828',
  '#7CB342',
  '#1976D2',
  '#6D4C41',
  '#00838F',
  '#E65100',
]);

export const COLORES_GRUPO_MODIFICADOR_KIOSKO: readonly string[] = Object.freeze([
  '#7B1FA2',
  '#5BB8F5',
  '#F9A825',
  '#2E7D32',
  '#EC407A',
  '#C62828',
  '#7CB342',
  '#1976D2',
  '#6D4C41',
  '#00838F',
  '#E65100',
]);

interface ConColor {
  GrupoId?: unknown;
  Color?: unknown;
}

export function colorGrupoKiosko(grupos: readonly ConColor[], grupo: ConColor | null | undefined): string {
  const propio = texto(grupo?.Color).trim();
  if (propio) return propio;
  const i = grupo ? grupos.findIndex((g) => g.GrupoId === grupo.GrupoId) : -1;
  return COLORES_GRUPO_KIOSKO[Math.max(0, i) % COLORES_GRUPO_KIOSKO.length];
}

export function colorProductoKiosko(grupos: readonly ConColor[], registro: ConColor | null | undefined): string {
  const propio = texto(registro?.Color).trim();
  if (propio) return propio;
  const grupo = registro ? grupos.find((g) => String(g.GrupoId) === String(registro.GrupoId)) : undefined;
  return grupo ? colorGrupoKiosko(grupos, grupo) : COLORES_GRUPO_KIOSKO[0];
}

export function colorPorIndice(indice: number): string {
  const i = Number.isInteger(indice) && indice > 0 ? indice : 0;
  return COLORES_GRUPO_MODIFICADOR_KIOSKO[i % COLORES_GRUPO_MODIFICADOR_KIOSKO.length];
}

const CLARO = 'var(--pos-kiosko-sobre-oscuro)';
const OSCURO = 'var(--pos-kiosko-sobre-claro)';
// the dark text colour of the theme above, #0a1628: dark enough that every colour of the lists
// above reads 4.5:1 with white or with it (the orange and the pink miss it with a lighter navy)
const LUMINANCIA_OSCURO = luminancia([10 / 255, 22 / 255, 40 / 255]);

const conBlanco = (l: number) => 1.05 / (l + 0.05);
const conOscuro = (l: number) => (l + 0.05) / (LUMINANCIA_OSCURO + 0.05);

/** White or dark navy, whichever reads better on a fill of this colour (white when unknown). */
export function textoSobreColor(color: string): string {
  const rgb = canalesHex(color);
  if (!rgb) return CLARO;
  const l = luminancia(rgb);
  return conBlanco(l) >= conOscuro(l) ? CLARO : OSCURO;
}

/**
 * The same choice for the initial drawn over a picture's gradient, which runs from the colour to
 * 72 % of it mixed with the photo ground (black at worst): the one that reads better at both ends.
 */
export function textoSobreDegradado(color: string): string {
  const rgb = canalesHex(color);
  if (!rgb) return CLARO;
  const claro = luminancia(rgb);
  const oscuro = luminancia(rgb.map((c) => c * 0.72) as [number, number, number]);
  return conBlanco(claro) >= conOscuro(oscuro) ? CLARO : OSCURO;
}
