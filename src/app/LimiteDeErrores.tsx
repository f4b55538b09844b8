import { Component, type ErrorInfo, type ReactNode } from 'react';
import { VERSION_APP } from '../core/config';
import { recargarPagina } from '../plataforma/recarga';

interface Estado {
  error: unknown;
  caido: boolean;
}

export class LimiteDeErrores extends Component<{ children: ReactNode }, Estado> {
  state: Estado = { error: null, caido: false };

  static getDerivedStateFromError(error: unknown): Estado {
    return { error, caido: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('[pantalla] se cayó el render:', error, info.componentStack);
  }

  render() {
    if (!this.state.caido) return this.props.children;
    const e = this.state.error;
    const texto = e && typeof e === 'object' && 'message' in e ? String((e as Error).message) : String(e);
    return (
      <div className="pantalla-centrada" style={{ padding: 24 }}>
        <div style={{ maxWidth: 420, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <h1 style={{ fontSize: 22, margin: 0 }}>Esta pantalla se cayó</h1>
          <p style={{ margin: 0, color: 'var(--pos-text-soft)' }}>
            No se perdió nada de lo cobrado: las ventas viven en el sistema, no en esta pantalla. Vuelve a entrar y
            sigue trabajando.
          </p>
          <code style={{ fontFamily: 'monospace', fontSize: 12, color: 'var(--pos-text-muted)', wordBreak: 'break-word' }}>
            {texto} · v{VERSION_APP}
          </code>
          <button
            type="button"
            onClick={() => recargarPagina()}
            style={{
              minHeight: 48,
              borderRadius: 12,
              border: 'none',
              background: 'var(--pos-accent)',
              color: '#fff',
              fontWeight: 800,
              cursor: 'pointer',
            }}
          >
            Volver a entrar
          </button>
        </div>
      </div>
    );
  }
}
