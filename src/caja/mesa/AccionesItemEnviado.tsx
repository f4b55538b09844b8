import { useState } from 'react';
import { DialogoPinSupervisor } from '../../servicio/pin/DialogoPinSupervisor';
import { useDialogos } from '../../ui/dialogos';
import { useEnVuelo } from '../../ui/useEnVuelo';
import type { ContextoMesa, DetalleCuenta } from '../orden/estadoOrden';
import { HojaAccionesItemEnviado } from './HojaAccionesItemEnviado';
import { subtituloPinCancelacion } from './cuentaMesa';
import { cancelarItemEnviado } from './peticionesCuenta';

export interface PropsAccionesItemEnviado {
  /** The sent line chosen in the cart panel. */
  linea: DetalleCuenta;
  contexto: ContextoMesa | null;
  /** The logged-in person may give courtesies ("pos_mobile_aplicar_cortesias"); never in cashier mode. */
  puedeCortesia: boolean;
  /** The line left the account: the owner drops it from the sent lines (the account is not re-read). */
  onQuitado: (detalleId: number) => void;
  /** Clears the chosen line; the owner unmounts this. */
  onCerrar: () => void;
}

type Fase = { tipo: 'hoja' } | { tipo: 'pin' | 'reintento'; motivo: string; cortesia: boolean };

/**
 * The whole removal of a sent line: the sheet that asks what and why, the request, and when the
 * backend asks for a supervisor, the PIN dialog and the same request again with that PIN.
 */
export function AccionesItemEnviado({ linea, contexto, puedeCortesia, onQuitado, onCerrar }: PropsAccionesItemEnviado) {
  const { avisar } = useDialogos();
  const { ejecutar } = useEnVuelo();
  const [fase, setFase] = useState<Fase>({ tipo: 'hoja' });

  const quitar = (motivo: string, cortesia: boolean, supervisorPin: string | null) =>
    void ejecutar(async () => {
      const r = await cancelarItemEnviado({ contexto, linea, motivo, cortesia, supervisorPin });
      switch (r.tipo) {
        case 'pideSupervisor':
          setFase({ tipo: 'pin', motivo, cortesia });
          return;
        case 'registrada':
          onQuitado(r.detalleId);
          onCerrar();
          await avisar(r.texto);
          return;
        case 'sinReferencia':
          onCerrar();
          await avisar(r.texto);
          return;
        case 'fallo':
          // after a supervisor's PIN the sheet is gone: nothing is left open to try again from
          if (supervisorPin !== null) onCerrar();
          await avisar(r.texto);
      }
    });

  if (fase.tipo === 'reintento') return null;
  if (fase.tipo === 'pin') {
    return (
      <DialogoPinSupervisor
        titulo="Autorización requerida"
        subtitulo={subtituloPinCancelacion(linea)}
        onAutorizado={(_supervisor, pin) => {
          setFase({ ...fase, tipo: 'reintento' });
          quitar(fase.motivo, fase.cortesia, pin);
        }}
        onCancelar={onCerrar}
      />
    );
  }
  return (
    <HojaAccionesItemEnviado
      item={{ nombre: linea.PlatilloNombre ?? '' }}
      puedeCortesia={puedeCortesia}
      onClose={onCerrar}
      onCancelar={(_item, motivo) => quitar(motivo, false, null)}
      onCortesia={(_item, motivo) => quitar(motivo, true, null)}
    />
  );
}
