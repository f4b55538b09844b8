/*
 * Shows a footer whose button switches between two themes. The stored theme is read once on mount,
 * and each tap saves the opposite one before the button changes.
 */
import { useEffect, useState } from 'react';
import { VERSION_APP } from '../core/config';
import { guardarTema, leerTema, type Tema } from '../core/tema';
import './PieLogin.css';

/** The login's footer: the theme toggle and the app version. */
export function PieLogin() {
  // Stands until the read ends, and stays if it fails.
  const [tema, setTema] = useState<Tema>('light');

  useEffect(() => {
    let vigente = true;
    leerTema()
      .then((t) => vigente && setTema(t))
      .catch(() => undefined);
    return () => {
      vigente = false;
    };
  }, []);

  async function cambiarTema() {
    const nuevo: Tema = tema === 'dark' ? 'light' : 'dark';
    try {
      // Takes what `guardarTema` resolves to, not `nuevo`, so the button follows the saved result.
      setTema(await guardarTema(nuevo));
    } catch {
      // the toggle keeps showing the theme that is really on
    }
  }

  return (
    <footer className="pie-login">
      <button
        type="button"
        className="pie-login-tema toque-44"
        onClick={() => void cambiarTema()}
        aria-label={tema === 'dark' ? 'Usar tema claro' : 'Usar tema oscuro'}
      >
        {tema === 'dark' ? '☀' : '☾'}
      </button>
      <span>@QUENZA · v{VERSION_APP}</span>
    </footer>
  );
}
