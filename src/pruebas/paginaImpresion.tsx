import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { VERSION_APP } from '../core/config';
import { DialogoImpresionKiosko } from '../impresion/DialogoImpresionKiosko';
import type { ResultadoImpresion } from '../impresion/envioImpresora';
import { imprimirReciboAutomatico, imprimirReciboDeVenta } from '../impresion/servicioImpresion';
import { ImpresoraRed, type PluginImpresoraRed } from '../plataforma/impresoraRed';
import '../index.css';

// A page of the demo build only: the kiosk's printing options and its two receipts, on the
// stand-in's printers through the plugin's web implementation. The browser test drives it.
//   ?venta=12   the sale whose receipt prints
//   &espera=50  the wait between attempts of the automatic receipt, in ms (the kiosk's is 2 s, then 6 s)

const q = new URLSearchParams(window.location.search);
const venta = q.get('venta') ?? '';
const espera = Number(q.get('espera'));
const esperar = Number.isFinite(espera) && espera >= 0 && q.has('espera') ? (ms: number) => new Promise<void>((r) => setTimeout(r, Math.min(ms, espera))) : undefined;

// Every document sent, in Base64, so the test can hold each against what the printer kept.
const enviados: string[] = [];
const plugin: PluginImpresoraRed = {
  buscar: (o) => ImpresoraRed.buscar(o),
  enviar: (o) => {
    enviados.push(o.datosBase64);
    return ImpresoraRed.enviar(o);
  },
};
Object.assign(window, { __impresoraRedFalsa: plugin, __enviadosImpresion: enviados });

function Pagina() {
  const [abierto, setAbierto] = useState(false);
  const [resultado, setResultado] = useState<ResultadoImpresion | null>(null);
  return (
    <main>
      <button type="button" onClick={() => setAbierto(true)}>
        Impresoras
      </button>
      <button type="button" onClick={() => void imprimirReciboDeVenta(venta, VERSION_APP).then(setResultado)}>
        Imprimir recibo
      </button>
      <button
        type="button"
        onClick={() => void imprimirReciboAutomatico({ evento: 'cobro', clave: venta, ventaId: venta, appVersion: VERSION_APP, pedido: { folio: `K-${venta}` } }, { esperar }).then((r) => setResultado(r.recibo))}
      >
        Recibo automático
      </button>
      <output data-testid="resultado-impresion">{resultado ? JSON.stringify(resultado) : ''}</output>
      {abierto && <DialogoImpresionKiosko onCerrar={() => setAbierto(false)} />}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Pagina />
  </StrictMode>,
);
