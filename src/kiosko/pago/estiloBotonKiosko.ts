import './estiloBotonKiosko.css';

/** The large button of the payment and receipt screens: "ghost" outlined, any other filled. */
export function estiloBotonKiosko(variante?: 'ghost' | string): string {
  return variante === 'ghost' ? 'kiosko-boton-grande kiosko-boton-grande--ghost' : 'kiosko-boton-grande';
}
