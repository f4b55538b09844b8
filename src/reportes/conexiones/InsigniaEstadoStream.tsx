/*
 * Shows the state of the live stream as a coloured dot with a short label, looked up in a fixed
 * table.
 */
import type { EstadoFlujo } from './estadoFlujo';
import { PuntoConexion, type ColorConexion } from './PuntoConexion';

const INSIGNIAS: Record<EstadoFlujo, { color: ColorConexion; etiqueta: string; pulsa?: boolean }> = {
  connecting: { color: 'ambar', etiqueta: 'Conectando' },
  live: { color: 'verde', etiqueta: 'En vivo', pulsa: true },
  fallback: { color: 'ambar', etiqueta: 'Polling' },
  down: { color: 'gris', etiqueta: 'Sin stream' },
};

/** How the screen learns of changes right now. */
export function InsigniaEstadoStream({ estado }: { estado: EstadoFlujo | string }) {
  // Object.hasOwn keeps an inherited name such as "toString" from matching. An unknown state gets
  // a grey dot and a dash, while data-estado still carries the raw value.
  const i = Object.hasOwn(INSIGNIAS, estado) ? INSIGNIAS[estado as EstadoFlujo] : { color: 'gris' as const, etiqueta: '—' };
  return (
    <span className="insignia-stream" role="status" data-estado={estado}>
      <PuntoConexion color={i.color} pulsa={i.pulsa} size={8} />
      <span className="insignia-stream-texto">{i.etiqueta}</span>
    </span>
  );
}
