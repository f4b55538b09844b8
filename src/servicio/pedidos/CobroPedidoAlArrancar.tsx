import { useEffect, useMemo, useRef } from 'react';
import { DialogoCobroPendiente } from '../../cobro/venta/DialogoCobroPendiente';
import { useCobroPendiente } from '../../cobro/venta/useCobroPendiente';
import { registroCobroPedido } from './registroCobroPedido';

export interface PropsCobroPedidoAlArrancar {
  /** The shell knows where the app landed: the check runs once, then. */
  listo: boolean;
  /** The app landed on the orders list, which resolves its own charge. */
  enPedidos: boolean;
  /** What is left must be finished on the order's payment screen: an approval to record, a split. */
  onIrAPedidos: () => void;
}

/**
 * An order's charge kept on the device, resolved first wherever the app lands after a reload: the
 * kept request is sent again as it left, a terminal charge is asked about. Only what needs the
 * payment screen goes on in the orders list.
 */
export function CobroPedidoAlArrancar({ listo, enPedidos, onIrAPedidos }: PropsCobroPedidoAlArrancar) {
  // the record to resolve is already on the device, with its own store
  const registro = useMemo(() => registroCobroPedido(null), []);
  const cobro = useCobroPendiente(registro);
  const { resolver } = cobro;
  const revisado = useRef(false);
  useEffect(() => {
    if (!listo || revisado.current) return;
    revisado.current = true;
    // two resolvers of one record would send its request twice at once
    if (!enPedidos) void resolver();
  }, [listo, enPedidos, resolver]);

  const alPedido = () => {
    cobro.cerrar();
    onIrAPedidos();
  };
  return (
    <DialogoCobroPendiente
      cobro={cobro}
      onCobrado={() => {
        registro.borrar();
        cobro.cerrar();
      }}
      onRegistrarAprobado={alPedido}
      onSeguirReparto={alPedido}
    />
  );
}
