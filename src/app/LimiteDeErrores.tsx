/*
 * Catches errors thrown while the tree below it renders and shows a panel with the message, the
 * app version and a reload button instead. React first derives the fallen state from the error,
 * then calls componentDidCatch, which logs it with the component stack. Nothing here sets the
 * state back, so the reload is the way out.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { VERSION_APP } from '../core/config';
import { recargarPagina } from '../plataforma/recarga';
import { Boton } from '../ui/Boton';
import './LimiteDeErrores.css';

interface Estado {
  error: unknown;
  /**
   * Kept apart from the error because any value can be thrown: after a thrown null, error alone
   * would look like no failure.
   */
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
    // The truth test comes first because typeof null is 'object' and the in operator would throw
    // on it. An object with message 'sin datos' shows that text; a thrown 42 shows '42'.
    const texto = e && typeof e === 'object' && 'message' in e ? String((e as Error).message) : String(e);
    return (
      <div className="pantalla-centrada limite-de-errores">
        <div className="limite-de-errores-columna">
          <h1 className="limite-de-errores-titulo">Esta pantalla se cayó</h1>
          <p className="limite-de-errores-texto">
            No se perdió nada de lo cobrado: las ventas viven en el sistema, no en esta pantalla. Vuelve a entrar y
            sigue trabajando.
          </p>
          <code className="limite-de-errores-detalle">
            {texto} · v{VERSION_APP}
          </code>
          <Boton bloque className="limite-de-errores-boton" onClick={() => recargarPagina()}>
            Volver a entrar
          </Boton>
        </div>
      </div>
    );
  }
}
