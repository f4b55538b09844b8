import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { guardarLocal } from '../../core/almacen';
import { guardarSesionPersona } from '../../core/sesion';
import { recargarPagina } from '../../plataforma/recarga';
import { comoId, entraSola, listaSucursales, mensajeFalloCambio, mismaSucursal, pedirCambioSucursal, subtituloSucursales, type CambioSucursal, type SucursalAsignada } from './sucursales';
import { CLAVE_SUCURSAL_ACTIVA } from '../../core/claves';

export type { SucursalAsignada } from './sucursales';

export interface PropsPantallaElegirSucursal {
  /** The person's `sucursales`; entries that are not records are skipped. */
  sucursales?: readonly unknown[] | null;
  sucursalActualId?: number | string | null;
  /** `yaEraActual` is true when nothing was sent because the store was already in use. */
  onSeleccionar?: ((sucursal: SucursalAsignada, yaEraActual: boolean) => void) | null;
  onCancelar?: (() => void) | null;
}

/** Token and person are written as a pair: if the person cannot be stored, the old token goes back. */
async function guardarCambio(cambio: CambioSucursal, sucursalId: unknown): Promise<void> {
  await guardarSesionPersona(cambio.token, cambio.usuario);
  guardarLocal(CLAVE_SUCURSAL_ACTIVA, String(comoId(sucursalId) ?? sucursalId));
}

const estiloPantalla: CSSProperties = {
  minHeight: '100%',
  padding: '18px 16px 28px',
  boxSizing: 'border-box',
  background: 'var(--pos-bg)',
  color: 'var(--pos-text)',
};

const estiloTile = (actual: boolean, atenuado: boolean): CSSProperties => ({
  position: 'relative',
  minHeight: 84,
  padding: '14px 12px',
  borderRadius: 14,
  border: actual ? '1px solid var(--pos-accent)' : '1px solid var(--pos-border-strong)',
  background: actual ? 'var(--pos-accent)' : 'var(--pos-card)',
  color: actual ? '#fff' : 'var(--pos-text)',
  textAlign: 'left',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  cursor: 'pointer',
  opacity: atenuado ? 0.5 : 1,
  touchAction: 'manipulation',
});

/** Picks the store the register will work in, switching the person's session to it. */
export function PantallaElegirSucursal({
  sucursales = [],
  sucursalActualId = null,
  onSeleccionar = null,
  onCancelar = null,
}: PropsPantallaElegirSucursal) {
  const lista = listaSucursales(sucursales);
  const [cambiando, setCambiando] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [automatico, setAutomatico] = useState(() => entraSola(lista, sucursalActualId));
  const enVuelo = useRef(false);
  const autoHecho = useRef(false);

  const elegir = async (sucursal: SucursalAsignada, indice: number) => {
    if (enVuelo.current) return;
    setError(null);
    if (mismaSucursal(sucursal.sucursalId, sucursalActualId)) {
      if (typeof onSeleccionar === 'function') onSeleccionar(sucursal, true);
      else onCancelar?.();
      return;
    }
    enVuelo.current = true;
    setCambiando(indice);
    try {
      await guardarCambio(await pedirCambioSucursal(sucursal.sucursalId), sucursal.sucursalId);
    } catch (e) {
      setError(mensajeFalloCambio(e));
      setCambiando(null);
      setAutomatico(false);
      enVuelo.current = false;
      return;
    }
    // Stays in the switching state: the caller restarts the app on the new store.
    if (typeof onSeleccionar === 'function') onSeleccionar(sucursal, false);
    else recargarPagina();
  };

  const entrarSola = useEffectEvent(() => {
    if (automatico && lista.length === 1) void elegir(lista[0], 0);
  });

  useEffect(() => {
    if (autoHecho.current) return;
    autoHecho.current = true;
    entrarSola();
  }, []);

  if (automatico && !error) {
    return (
      <div style={{ ...estiloPantalla, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, textAlign: 'center' }}>
        <div style={{ fontSize: 22, fontWeight: 800 }}>{typeof lista[0]?.nombre === 'string' ? lista[0].nombre : ''}</div>
        <div style={{ color: 'var(--pos-text-muted)' }}>Entrando a tu tienda…</div>
      </div>
    );
  }

  return (
    <div style={estiloPantalla}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginBottom: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>Elegir sucursal</h1>
          <p style={{ margin: '4px 0 0', color: 'var(--pos-text-muted)', fontSize: 14 }}>{subtituloSucursales(lista.length)}</p>
        </div>
        {onCancelar && (
          <button
            type="button"
            onClick={onCancelar}
            style={{
              padding: '8px 16px',
              borderRadius: 999,
              border: '1px solid var(--pos-border-strong)',
              background: 'var(--pos-card)',
              color: 'var(--pos-text)',
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            Cancelar
          </button>
        )}
      </div>

      {error && (
        <div
          role="alert"
          style={{
            marginBottom: 14,
            padding: '10px 12px',
            borderRadius: 10,
            background: '#FEE2E2',
            border: '1px solid #FCA5A5',
            color: '#B91C1C',
            fontSize: 14,
          }}
        >
          {error}
        </div>
      )}

      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))', gap: 10 }}>
        {lista.map((s, i) => {
          const actual = mismaSucursal(s.sucursalId, sucursalActualId);
          const esta = cambiando === i;
          return (
            <button
              key={`${String(s.sucursalId)}-${i}`}
              type="button"
              disabled={cambiando !== null}
              aria-busy={esta || undefined}
              onClick={() => void elegir(s, i)}
              style={estiloTile(actual, cambiando !== null && !esta)}
            >
              <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.06em', textTransform: 'uppercase', opacity: 0.8 }}>
                {typeof s.clave === 'string' ? s.clave : ''}
              </span>
              <span style={{ fontSize: 16, fontWeight: 800 }}>{typeof s.nombre === 'string' ? s.nombre : ''}</span>
              {actual && (
                <span
                  style={{
                    alignSelf: 'flex-start',
                    marginTop: 2,
                    padding: '2px 8px',
                    borderRadius: 999,
                    background: 'rgba(255,255,255,0.25)',
                    fontSize: 10.5,
                    fontWeight: 800,
                    letterSpacing: '0.06em',
                  }}
                >
                  ACTUAL
                </span>
              )}
              {esta && (
                <span
                  className="spinner"
                  data-testid="girando"
                  style={{ position: 'absolute', top: 8, right: 8, width: 16, height: 16, borderWidth: 2 }}
                />
              )}
            </button>
          );
        })}
      </div>

      <p style={{ marginTop: 18, color: 'var(--pos-text-muted)', fontSize: 13, textAlign: 'center' }}>
        La sucursal se recordará en este dispositivo. Podrás cambiar desde el header de Caja en cualquier momento.
      </p>
    </div>
  );
}
