import { useRef, useState } from 'react';
import { canjearCodigoEquipo, codigoSuficiente, mensajeErrorActivacion } from '../../core/activacion';
import { recargarPagina } from '../../plataforma/recarga';

export function PantallaActivarCaja() {
  const [codigo, setCodigo] = useState('');
  const [mensaje, setMensaje] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const enVuelo = useRef(false);
  const listo = codigoSuficiente(codigo);

  async function activar() {
    if (enVuelo.current || !listo) return;
    enVuelo.current = true;
    setOcupado(true);
    setMensaje(null);
    try {
      await canjearCodigoEquipo(codigo, 'cajero');
      recargarPagina();
    } catch (e) {
      setMensaje(mensajeErrorActivacion(e));
      setOcupado(false);
      enVuelo.current = false;
    }
  }

  return (
    <div className="pantalla-centrada" style={{ padding: 20 }}>
      <div style={{ width: '100%', maxWidth: 380, display: 'flex', flexDirection: 'column', gap: 14, textAlign: 'center' }}>
        <div style={{ fontSize: 40 }} aria-hidden="true">
          💳
        </div>
        <h2 style={{ margin: 0, fontSize: 21 }}>Activa este equipo como caja</h2>
        <p style={{ margin: 0, color: 'var(--pos-text-soft)', whiteSpace: 'pre-line' }}>
          Para cobrar, el equipo necesita ser una caja de esta tienda, con su propia letra y numeración — igual que las
          cajas de mostrador.
          {'\n\n'}
          Pide el código en <strong>Dispositivos</strong> y escríbelo aquí. Se hace una sola vez.
        </p>
        <input
          value={codigo}
          onChange={(e) => {
            setCodigo(e.target.value.toUpperCase());
            setMensaje(null);
          }}
          placeholder="CÓDIGO"
          aria-label="Código de activación"
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          style={{
            height: 54,
            borderRadius: 12,
            border: '1.5px solid var(--pos-border-strong)',
            background: 'var(--pos-card)',
            textAlign: 'center',
            fontSize: 20,
            letterSpacing: 2,
            textTransform: 'uppercase',
          }}
        />
        {mensaje && (
          <div
            role="alert"
            style={{ background: 'rgba(198, 40, 40, 0.1)', color: 'var(--pos-danger)', borderRadius: 10, padding: '10px 12px' }}
          >
            {mensaje}
          </div>
        )}
        <button
          type="button"
          disabled={ocupado || !listo}
          onClick={() => void activar()}
          style={{
            height: 54,
            borderRadius: 12,
            border: 'none',
            fontWeight: 900,
            background: listo ? 'var(--pos-accent)' : 'var(--pos-border-strong)',
            color: listo ? '#ffffff' : 'var(--pos-text-muted)',
            opacity: ocupado ? 0.6 : 1,
            cursor: listo && !ocupado ? 'pointer' : 'default',
          }}
        >
          {ocupado ? 'ACTIVANDO…' : 'ACTIVAR CAJA'}
        </button>
      </div>
    </div>
  );
}
