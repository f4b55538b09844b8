import { Provisional, estiloBotonProvisional } from './Provisional';

export interface PropsMarcoModoCaja {
  modoOperacion: string | null;
  propinaActiva: boolean;
  tiposOrdenActivos: number[] | null;
  onSalirModo: () => void;
}

export function MarcoModoCaja({ onSalirModo }: PropsMarcoModoCaja) {
  return (
    <Provisional nombre="Caja (modo caja)">
      <button type="button" style={estiloBotonProvisional} onClick={onSalirModo}>
        Salir del modo caja
      </button>
    </Provisional>
  );
}
