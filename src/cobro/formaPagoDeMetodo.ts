/**
 * The backend's payment form of a method: 1 cash, 2 card, 3 transfer. Money taken on the
 * integrated terminal ("CLIP") is card money, so it books as a card; the request still names
 * the method "CLIP" in `metodo`, so the backend can tell the two apart.
 */
export function formaPagoDeMetodo(metodo: unknown): 1 | 2 | 3 {
  switch (metodo) {
    case 'TARJETA':
    case 'CLIP':
      return 2;
    case 'TRANSFERENCIA':
      return 3;
    default:
      return 1;
  }
}
