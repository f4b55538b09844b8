/*
 * Renders one read-only line of account data from its props alone, holding no state; text is shown
 * as received, so placeholders for missing values must be chosen by the caller.
 */
import { IconoCorreo, IconoPersona } from './iconosPerfil';

export interface PropsRenglonDatoCuenta {
  icono: 'mail' | 'user';
  etiqueta: string;
  valor: string;
  /**
   * Adds only a modifier class; the row's content stays the same.
   */
  separador?: boolean;
}

/** One account datum: an icon, its label and its value. */
export function RenglonDatoCuenta({ icono, etiqueta, valor, separador = false }: PropsRenglonDatoCuenta) {
  return (
    <div className={separador ? 'dato-cuenta dato-cuenta--separado' : 'dato-cuenta'}>
      <span className="dato-cuenta-icono">{icono === 'mail' ? <IconoCorreo /> : <IconoPersona />}</span>
      <span className="dato-cuenta-cuerpo">
        <span className="dato-cuenta-etiqueta">{etiqueta}</span>
        <span className="dato-cuenta-valor">{valor}</span>
      </span>
    </div>
  );
}
