import { useRef, useState, type ReactElement } from 'react';
import { guardarLocal } from '../core/almacen';
import { CLAVE_TIPO_APARATO } from '../core/claves';
import { guardarTokenAparato } from '../core/sesion';
import {
  TEXTO_SIN_CREDENCIAL,
  canjearCodigo,
  codigoSuficiente,
  mensajeErrorActivacion,
  nombraOtroTipo,
  normalizarCodigo,
  textoMismatch,
} from '../core/activacion';
import type { TipoAparato } from '../core/aparato';
import { recargarPagina } from '../plataforma/recarga';
import { ESTILO_VELO, estiloBotonPrincipal } from './estilosLogin';
import { IconoModoCaja, IconoModoCocina, IconoModoKiosko } from './iconosLogin';

export interface OpcionModoAparato {
  titulo: string;
  boton: string;
  completa: string;
  nombre: string;
  bandera: 'pos_modo_kiosko' | 'pos_modo_cocina' | 'pos_modo_caja';
  color: string;
  Icono: () => ReactElement;
}

export const OPCIONES_MODO_APARATO: Record<TipoAparato, OpcionModoAparato> = {
  kiosko: {
    titulo: 'Activar modo kiosko',
    boton: 'ACTIVAR KIOSKO',
    completa: 'del kiosko',
    nombre: 'un kiosko',
    bandera: 'pos_modo_kiosko',
    color: '#1565C0',
    Icono: IconoModoKiosko,
  },
  cocina: {
    titulo: 'Activar modo cocina',
    boton: 'ACTIVAR COCINA',
    completa: 'de la pantalla de cocina',
    nombre: 'una pantalla de cocina',
    bandera: 'pos_modo_cocina',
    color: '#2E7D32',
    Icono: IconoModoCocina,
  },
  cajero: {
    titulo: 'Activar como caja',
    boton: 'ACTIVAR CAJA',
    completa: 'de la caja',
    nombre: 'una caja',
    bandera: 'pos_modo_caja',
    color: '#FF5757',
    Icono: IconoModoCaja,
  },
};

function nombreDeRespuesta(tipo: unknown): string {
  if (tipo === 'cocina') return 'una pantalla de cocina';
  if (tipo === 'kiosko') return 'un kiosko';
  return 'una caja';
}

export function DialogoActivacion({ tipo, onCerrar }: { tipo: TipoAparato; onCerrar: () => void }) {
  const opcion = OPCIONES_MODO_APARATO[tipo];
  const [codigo, setCodigo] = useState('');
  const [mensaje, setMensaje] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const enVuelo = useRef(false);

  async function activarAparato() {
    const limpio = normalizarCodigo(codigo);
    if (!limpio || enVuelo.current) return;
    enVuelo.current = true;
    setOcupado(true);
    setMensaje(null);
    try {
      const r = await canjearCodigo(limpio, tipo);
      if (nombraOtroTipo(r.tipo, tipo)) throw new Error(textoMismatch(nombreDeRespuesta(r.tipo), opcion.nombre));
      const token = typeof r.posDeviceToken === 'string' ? r.posDeviceToken : '';
      if (!token) throw new Error(TEXTO_SIN_CREDENCIAL);
      await guardarTokenAparato(token);
      if (!guardarLocal(CLAVE_TIPO_APARATO, tipo)) throw new Error('No se pudo guardar el tipo de equipo.');
      guardarLocal(opcion.bandera, '1');
      recargarPagina();
    } catch (e) {
      setMensaje(mensajeErrorActivacion(e));
      setOcupado(false);
      enVuelo.current = false;
    }
  }

  const deshabilitado = ocupado || !codigoSuficiente(codigo);

  return (
    <div style={ESTILO_VELO(60)}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={opcion.titulo}
        style={{
          width: '100%',
          maxWidth: 380,
          background: 'var(--pos-card)',
          color: 'var(--pos-text)',
          borderRadius: 18,
          padding: 22,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div
          style={{
            width: 46,
            height: 46,
            borderRadius: 12,
            background: `color-mix(in srgb, ${opcion.color} 12%, transparent)`,
            color: opcion.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <opcion.Icono />
        </div>
        <h2 style={{ margin: 0, fontSize: 20 }}>{opcion.titulo}</h2>
        <p style={{ margin: 0, color: 'var(--pos-text-muted)' }}>Teclea el código {opcion.completa}.</p>
        <input
          value={codigo}
          onChange={(e) => {
            setCodigo(e.target.value.toUpperCase());
            setMensaje(null);
          }}
          placeholder="QNZA-XXXX-XXXX"
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          aria-label="Código de activación"
          style={{
            height: 54,
            borderRadius: 12,
            border: '1.5px solid var(--pos-border-strong)',
            background: 'var(--pos-card)',
            textAlign: 'center',
            fontSize: 20,
            letterSpacing: 2,
            fontWeight: 700,
          }}
        />
        {mensaje && (
          <div role="alert" style={{ color: '#DC2626', fontSize: 14 }}>
            {mensaje}
          </div>
        )}
        <button
          type="button"
          disabled={deshabilitado}
          onClick={() => void activarAparato()}
          style={{
            ...estiloBotonPrincipal(deshabilitado, ocupado),
            ...(deshabilitado ? { background: '#BDBDBD', color: '#ffffff' } : null),
          }}
        >
          {ocupado ? 'ACTIVANDO…' : opcion.boton}
        </button>
        <button
          type="button"
          disabled={ocupado}
          onClick={() => {
            setMensaje(null);
            setCodigo('');
            onCerrar();
          }}
          style={{
            height: 46,
            borderRadius: 12,
            border: '1.5px solid var(--pos-border-strong)',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          Cancelar
        </button>
      </div>
    </div>
  );
}
