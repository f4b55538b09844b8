/*
 * Draws one order type as a button whose height and letter size follow the kiosk layout, with
 * fixed sizes when the context has no layout. A tap hands the whole type object back to the
 * parent, while the label is worked out from its id, its name and the current language.
 */
import type { CSSProperties } from 'react';
import { useContextoKiosko } from '../escala/ContextoKiosko';
import { letraTipoOrden } from '../escala/disposicionKiosko';
import { etiquetaTipoOrden } from '../idioma/idiomaKiosko';
import { useIdiomaKiosko } from '../idioma/useIdiomaKiosko';
import type { TipoOrdenKiosko } from '../tipoOrdenKiosko';
import './TarjetaTipoOrdenKiosko.css';

export interface PropsTarjetaTipoOrdenKiosko {
  tipo: TipoOrdenKiosko;
  onSeleccionar: (tipo: TipoOrdenKiosko) => void;
  cuantos?: number;
}

export function TarjetaTipoOrdenKiosko({ tipo, onSeleccionar, cuantos = 2 }: PropsTarjetaTipoOrdenKiosko) {
  const [, t] = useIdiomaKiosko();
  const { disposicion } = useContextoKiosko();
  const acostada = disposicion !== null;
  const estilo: CSSProperties = {
    height: acostada ? disposicion.tarjetaInicio : 380,
    fontSize: acostada ? letraTipoOrden(disposicion.ancho, cuantos) : 38,
  };
  // The extra class needs both a layout and more than two cards; a caller that leaves cuantos out
  // gets 2 and so never has it.
  const repartida = acostada && cuantos > 2;
  return (
    <button
      type="button"
      className={`kiosko-tipo-orden${repartida ? ' kiosko-tipo-orden--repartida' : ''}`}
      style={estilo}
      onClick={() => onSeleccionar(tipo)}
    >
      {etiquetaTipoOrden(t, tipo.TipoOrdenId, tipo.Nombre)}
    </button>
  );
}
