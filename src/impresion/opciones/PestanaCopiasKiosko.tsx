/*
 * Explains where the kiosk's papers print and lets staff choose the number of customer receipts.
 * The stored setting passes through `copiasMostradas` to become the ticked option, and a tap goes
 * to `onGuardar` under the `reciboAuto` key. The clamped value is for display only and is not
 * written back by itself.
 */
import { LLAVES_IMPRESION, type AjustesImpresion } from '../ajustesImpresion';
import { ListaEleccion } from './ListaEleccion';
import './opcionesImpresion.css';

/** What shows as chosen: the copies that print, 1 to 3 (a stored "0" or nonsense prints one). */
export function copiasMostradas(reciboAuto: string): string {
  // Truncated, then clamped: "2.9" shows 2, "7" shows 3 and "-1" shows 1. Text that is not a
  // number gives NaN, which skips the clamp and shows 1.
  const n = Math.trunc(Number(reciboAuto));
  return String(Number.isFinite(n) ? Math.min(3, Math.max(1, n)) : 1);
}

/** Tab "Impresión": how many receipts print by themselves after a card payment. */
export function PestanaCopiasKiosko({ ajustes, onGuardar }: { ajustes: AjustesImpresion; onGuardar: (clave: string, valor: string) => void }) {
  return (
    <div className="opciones-impresion-pestana">
      <div className="opciones-impresion-nota">
        <strong>La comanda la imprime la caja</strong>
        <p>
          Un pedido del kiosko sale en la impresora de comandas de esta tienda, igual que uno de Rappi o Uber. Se configura en la caja, no aquí. Si la
          tienda trabaja con pantalla de cocina, no sale en papel.
        </p>
      </div>
      <ListaEleccion
        titulo="Recibo del cliente"
        nota="Sale solo al terminar de pagar, en la impresora de ticket de este kiosko. No se puede apagar: quien ya pagó se lleva su comprobante. Si este kiosko no tiene impresora, la caja lo saca al despachar."
        valor={copiasMostradas(ajustes.reciboAuto)}
        onElegir={(v) => onGuardar(LLAVES_IMPRESION.reciboAuto, v)}
      />
      <p className="opciones-impresion-pie">&apos;Imprimir recibo&apos; en la pantalla final siempre funciona, aunque aquí digas “No”.</p>
    </div>
  );
}
