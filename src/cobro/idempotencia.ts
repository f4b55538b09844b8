import { redondear2 } from '../core/dinero';
import { ahoraMs } from '../plataforma/reloj';

/** The pair a request carries so a repeated attempt records one sale. */
export interface LlavesIdempotencia {
  accionUuid: string;
  ventaUuid: string;
}

/** One pair per action, kept while the same action is being attempted. */
export interface PortadorLlaves {
  para(accion: unknown): LlavesIdempotencia;
  soltar(): void;
  readonly accion: string | null;
}

/** After these codes a repeat cannot succeed with the same keys. */
export const ERRORES_CONFLICTO_ACCION: readonly string[] = Object.freeze([
  'accion_uuid_de_otra_cuenta',
  'cuenta_ya_cerrada',
  'pedido_ya_pagado',
  'pedido_ya_tiene_venta',
]);

export interface CriptoParcial {
  randomUUID?(): string;
  getRandomValues?(arreglo: Uint8Array<ArrayBuffer>): unknown;
}

function uuidDeBytes(cripto: CriptoParcial): string {
  const b = new Uint8Array(16);
  cripto.getRandomValues!(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Older web views lack randomUUID, and plain http pages lack crypto altogether. */
export function nuevoUuid(cripto: CriptoParcial | null = globalThis.crypto ?? null): string {
  try {
    if (cripto && typeof cripto.randomUUID === 'function') return cripto.randomUUID();
    if (cripto && typeof cripto.getRandomValues === 'function') return uuidDeBytes(cripto);
  } catch {
    // fall through to the weak form
  }
  return `cmov-${ahoraMs().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export function crearLlavesIdempotencia(generar: () => string = nuevoUuid): PortadorLlaves {
  let actual: { accion: string; accionUuid: string; ventaUuid: string } | null = null;
  return {
    para(accion: unknown): LlavesIdempotencia {
      const texto = String(accion);
      if (!actual || actual.accion !== texto) {
        const accionUuid = generar();
        const ventaUuid = generar();
        actual = { accion: texto, accionUuid, ventaUuid };
      }
      return { accionUuid: actual.accionUuid, ventaUuid: actual.ventaUuid };
    },
    soltar(): void {
      actual = null;
    },
    get accion(): string | null {
      return actual ? actual.accion : null;
    },
  };
}

function campo(valor: unknown): string {
  if (valor == null) return '';
  // An object written as "[object Object]" would give two different lines the same keys.
  if (typeof valor === 'object') return JSON.stringify(valor);
  return String(valor);
}

/** "parcial:<cuenta>:<detalles en orden>:<monto forzado>" */
export function accionCobroParcial(cuentaId: unknown, detalleIds: unknown, montoForzado?: number | null): string {
  const ids = Array.isArray(detalleIds)
    ? detalleIds
        .map((d) => Number(d))
        .filter((n) => Number.isFinite(n))
        .sort((a, b) => a - b)
        .join(',')
    : '';
  const forzado = montoForzado == null ? '' : redondear2(montoForzado).toFixed(2);
  return `parcial:${campo(cuentaId)}:${ids}:${forzado}`;
}

export interface LineaAgregar {
  platilloId?: unknown;
  cantidad?: unknown;
  pUnitario?: unknown;
  precio?: unknown;
  asientoClave?: unknown;
  modificador?: unknown;
}

/** Same lines in the same order share their keys; any change starts a new action. */
export function accionAgregarItems(cuentaId: unknown, lineas: readonly LineaAgregar[] | null | undefined): string {
  const partes = Array.isArray(lineas)
    ? lineas.map((l) =>
        [l?.platilloId, l?.cantidad, l?.pUnitario ?? l?.precio, l?.asientoClave, l?.modificador].map(campo).join('~'),
      )
    : [];
  return `agregar:${campo(cuentaId)}:${partes.join('|')}`;
}

export function esConflictoDeAccion(error: unknown): boolean {
  const data = error && typeof error === 'object' ? (error as { data?: unknown }).data : undefined;
  const codigo = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  return ERRORES_CONFLICTO_ACCION.includes(codigo == null ? '' : String(codigo));
}
