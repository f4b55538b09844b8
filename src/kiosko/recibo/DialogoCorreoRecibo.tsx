/*
 * Lets the customer type an e-mail address on an on-screen keyboard and hands it to the parent to
 * send. Key taps and domain buttons change a single text state; its validity is worked out again
 * on every render and gates the send button. A failed send, whether answered or thrown, becomes
 * the same message inside the dialog. After a successful send nothing here calls onCerrar, so
 * closing the dialog is left to the parent.
 */
import { useState } from 'react';
import { useContextoKiosko } from '../escala/ContextoKiosko';
import type { Traducir } from '../idioma/idiomaKiosko';
import { BotonTeclaKiosko } from '../inicio/BotonTeclaKiosko';
import { ModalKiosko } from '../ModalKiosko';
import { estiloBotonKiosko } from '../pago/estiloBotonKiosko';
import { DOMINIOS_CORREO, correoValido, ponerDominio, teclasTecladoCorreo, teclearCorreo } from './tecladoCorreo';

/**
 * Built once when the module loads, because the layout takes no input; renders reuse the array and
 * place each key by its fila and columna.
 */
const TECLAS = teclasTecladoCorreo();

export interface PropsDialogoCorreoRecibo {
  /**
   * The promise has to settle for the dialog to leave its busy state. Resolving with ok false and
   * rejecting are treated alike.
   */
  onEnviar: (direccion: string) => Promise<{ ok: boolean }>;
  onCerrar: () => void;
  t: Traducir;
}

export function DialogoCorreoRecibo({ onEnviar, onCerrar, t }: PropsDialogoCorreoRecibo) {
  const { disposicion, vw, vh } = useContextoKiosko();
  // Letters, domains and backspace update this through a function of the previous text, so quick
  // taps that land before a render still build on one another.
  const [texto, setTexto] = useState('');
  const [enviando, setEnviando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const valido = correoValido(texto);
  // Key height shared by the whole keyboard; 70 is the fallback when the context gives no
  // disposicion.
  const alto = disposicion ? disposicion.teclaCorreo : 70;

  const enviar = async () => {
    // Same condition as the button's disabled attribute, held here too so that enviar does not
    // rely on how it is called.
    if (!valido || enviando) return;
    // Cleared before the request so that an old failure does not stand beside a new send in
    // progress.
    setError(null);
    setEnviando(true);
    try {
      const r = await onEnviar(texto.trim());
      if (r.ok !== true) setError(t('kiosko.recibo.emailError', 'No se pudo enviar. Verifica tu correo.'));
    } catch {
      setError(t('kiosko.recibo.emailError', 'No se pudo enviar. Verifica tu correo.'));
    } finally {
      // Runs after success, refusal and exception alike; without it a failed send would leave the
      // button disabled on '…' with no way to retry.
      setEnviando(false);
    }
  };

  const titulo = t('kiosko.recibo.emailTitulo', 'Escribe tu correo');
  const ancho = disposicion ? `min(1180px, ${vw(96)})` : `min(820px, ${vw(96)})`;
  return (
    <ModalKiosko titulo={titulo} onCerrar={onCerrar} className={`kiosko-correo${disposicion ? ' kiosko-correo--acostada' : ''}`} estilo={{ width: ancho, maxHeight: vh(94) }} testId="kiosko-dialogo-correo">
      <div className="kiosko-dialogo-cabeza">
        <h2>{titulo}</h2>
        <button type="button" className="kiosko-dialogo-cerrar" aria-label="Cerrar" onClick={onCerrar}>
          ×
        </button>
      </div>
      <div className="kiosko-correo-cuerpo">
        <div className="kiosko-correo-izquierda">
          <div className={`kiosko-correo-campo${texto === '' ? ' kiosko-correo-campo--vacio' : ''}`} data-testid="kiosko-correo-campo">
            {texto === '' ? 'tu.nombre@correo.com' : texto}
          </div>
          <div className="kiosko-correo-dominios">
            {DOMINIOS_CORREO.map((d) => (
              <button key={d} type="button" className="kiosko-correo-dominio" onClick={() => setTexto((x) => ponerDominio(x, d))}>
                {d}
              </button>
            ))}
          </div>
          {error && (
            <p className="kiosko-correo-error" role="alert">
              {error}
            </p>
          )}
          <div className="kiosko-correo-botones">
            <button type="button" className={estiloBotonKiosko('ghost')} onClick={onCerrar}>
              {t('common.cancelar', 'Cancelar')}
            </button>
            <button type="button" className={estiloBotonKiosko()} disabled={!valido || enviando} onClick={() => void enviar()}>
              {enviando ? '…' : t('kiosko.recibo.enviar', 'ENVIAR')}
            </button>
          </div>
        </div>
        <div className="kiosko-correo-teclado">
          {TECLAS.map((k) =>
            k.accion === 'vaciar' ? (
              <BotonTeclaKiosko key="vaciar" variant="borrar" fontSize={17} alto={alto} lugar={{ fila: k.fila, columna: k.columna }} onClick={() => setTexto('')}>
                {t('kiosko.correo.vaciar', 'Vaciar')}
              </BotonTeclaKiosko>
            ) : k.accion === 'borrar' ? (
              <BotonTeclaKiosko
                key="borrar"
                variant="oscura"
                fontSize={26}
                alto={alto}
                lugar={{ fila: k.fila, columna: k.columna }}
                ariaLabel={t('kiosko.correo.borrar', 'Borrar')}
                onClick={() => setTexto((x) => x.slice(0, -1))}
              >
                ⌫
              </BotonTeclaKiosko>
            ) : (
              <BotonTeclaKiosko
                key={k.car}
                variant={k.tono ?? undefined}
                fontSize={k.tono ? 25 : 24}
                alto={alto}
                lugar={{ fila: k.fila, columna: k.columna }}
                onClick={() => setTexto((x) => teclearCorreo(x, k.car ?? ''))}
              >
                {k.car}
              </BotonTeclaKiosko>
            ),
          )}
        </div>
      </div>
    </ModalKiosko>
  );
}
