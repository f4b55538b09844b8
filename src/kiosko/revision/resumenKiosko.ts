// Prices carry IVA: the summary splits the total into the amount before tax and the tax.
export const TASA_IVA = 0.16;

export function desgloseIva(total: number): { subtotal: number; iva: number } {
  const t = Number.isFinite(total) ? total : 0;
  const subtotal = t / (1 + TASA_IVA);
  return { subtotal, iva: t - subtotal };
}
