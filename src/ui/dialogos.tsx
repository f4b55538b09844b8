import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Boton } from './Boton';
import { Dialogo } from './Dialogo';
import './dialogos.css';

export interface OpcionesConfirmar {
  titulo?: string;
  aceptar?: string;
  cancelar?: string;
  /** The accepting button in red, for what cannot be undone. */
  peligro?: boolean;
}

export interface OpcionesAvisar {
  titulo?: string;
  aceptar?: string;
}

export interface Dialogos {
  /** Resolves true only when the person accepted; a tap outside counts as cancel. */
  confirmar: (texto: string, opciones?: OpcionesConfirmar) => Promise<boolean>;
  /** Resolves when the person closed the notice. */
  avisar: (texto: string, opciones?: OpcionesAvisar) => Promise<void>;
}

interface Pendiente {
  id: number;
  tipo: 'confirmar' | 'avisar';
  texto: string;
  opciones: OpcionesConfirmar;
  resolver: (aceptado: boolean) => void;
}

// Without a provider (a screen mounted alone), the web view's own boxes still ask.
const PORQUE_SIN_PROVEEDOR: Dialogos = {
  confirmar: async (texto) => {
    try {
      return window.confirm(texto);
    } catch {
      return false;
    }
  },
  avisar: async (texto) => {
    try {
      window.alert(texto);
    } catch {
      // a web view without dialogs: nothing more to do
    }
  },
};

const ContextoDialogos = createContext<Dialogos>(PORQUE_SIN_PROVEEDOR);

export function useDialogos(): Dialogos {
  return useContext(ContextoDialogos);
}

/** Holds the app's confirmations and alerts, one at a time, in the app's own look. */
export function ProveedorDialogos({ children }: { children: ReactNode }) {
  const [cola, setCola] = useState<Pendiente[]>([]);
  const siguiente = useRef(1);

  const abrir = useCallback((tipo: Pendiente['tipo'], texto: string, opciones: OpcionesConfirmar = {}) => {
    return new Promise<boolean>((resolver) => {
      const id = siguiente.current++;
      setCola((c) => [...c, { id, tipo, texto, opciones, resolver }]);
    });
  }, []);

  const valor = useMemo<Dialogos>(
    () => ({
      confirmar: (texto, opciones) => abrir('confirmar', texto, opciones),
      avisar: async (texto, opciones) => {
        await abrir('avisar', texto, opciones);
      },
    }),
    [abrir],
  );

  const actual = cola[0];
  const cerrar = (aceptado: boolean) => {
    if (!actual) return;
    setCola((c) => c.filter((p) => p.id !== actual.id));
    actual.resolver(aceptado);
  };

  return (
    <ContextoDialogos.Provider value={valor}>
      {children}
      {actual && (
        <Dialogo
          key={actual.id}
          forma="centro"
          titulo={actual.opciones.titulo ?? (actual.tipo === 'confirmar' ? 'Confirmar' : 'Aviso')}
          onCerrar={() => cerrar(false)}
          capa={2000}
          anchoMax={400}
          testId={actual.tipo === 'confirmar' ? 'dialogo-confirmar' : 'dialogo-aviso'}
        >
          {actual.opciones.titulo && <h2 className="ui-dialogos-titulo">{actual.opciones.titulo}</h2>}
          <p className="ui-dialogos-texto">{actual.texto}</p>
          <div className="ui-dialogos-botones">
            {actual.tipo === 'confirmar' && (
              <Boton variante="secundario" onClick={() => cerrar(false)}>
                {actual.opciones.cancelar ?? 'Cancelar'}
              </Boton>
            )}
            <Boton
              autoFocus
              variante={actual.opciones.peligro ? 'peligro' : 'primario'}
              onClick={() => cerrar(true)}
            >
              {actual.opciones.aceptar ?? 'Aceptar'}
            </Boton>
          </div>
        </Dialogo>
      )}
    </ContextoDialogos.Provider>
  );
}
