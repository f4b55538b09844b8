/**
 * The backend's payment form of a method: 1 cash, 2 card, 3 transfer; anything else, the
 * integrated terminal's "CLIP" included, is 1. The terminal's money is told apart by the body's
 * `metodo` "CLIP", which every table charge sends beside the form.
 */
export function formaPagoDeMetodo(metodo: unknown): 1 | 2 | 3 {
  switch (metodo) {
    case 'TARJETA':
      return 2;
    case 'TRANSFERENCIA':
      return 3;
    default:
      return 1;
  }
}
