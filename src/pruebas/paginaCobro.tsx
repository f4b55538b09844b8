/*
 * Mounts the payment screen with a cart, total, order type and table read once from the query
 * string when the module loads. A confirmed payment goes from `onConfirmar` to `cobrarVenta`,
 * which registers the sale under an idempotency key and hands the result back to the screen.
 * `Pagina` keeps the state around it: which round is showing, the last payment data, and the text
 * of the button that replaces the screen after leaving it. The hidden output exposes that payment
 * data as JSON.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LineaCarrito } from '../caja/orden/modeloOrden';
import { aCentavos, aPesos } from '../core/dinero';
import { MARCO_PERSONA_VACIO, ProveedorMarco } from '../core/marco';
import type { DatosCobro } from '../cobro/datosCobro';
import { crearLlavesIdempotencia } from '../cobro/idempotencia';
import { PantallaCobro } from '../cobro/PantallaCobro';
import { registrarVenta } from '../cobro/venta/peticionesVenta';
import { solicitudVenta } from '../cobro/venta/solicitudesVenta';
import { ProveedorDialogos } from '../ui/dialogos';
import '../index.css';

// A page of the demo build only: the payment screen alone, set up from the query string, recording
// each payment as a whole counter sale on the stand-in backend. The browser tests and the
// benchmark drive it.
//   ?lineas=Tacos:45.5:2,Agua:20:1  the cart (name:unit price:quantity)
//   &tipo=2&propina=1&mesa=M4&personas=3&abonado=50&sucursal=Centro&cliente=Luis

const q = new URLSearchParams(window.location.search);

function carritoDe(texto: string | null): LineaCarrito[] {
  // Only a missing parameter gives the default dish. An empty "lineas=" leaves no parts after the
  // filter, so the cart is empty and the total is 0.
  const partes = (texto ?? 'Tacos al pastor:92.75:2').split(',').filter(Boolean);
  return partes.map((p, i) => {
    const [nombre, precio, cantidad] = p.split(':');
    // Missing or unreadable fields fall back: "Agua:20" is one unit at 20, and ":x:0" in first
    // place becomes "Platillo 1", price 0, quantity 1. Ids follow the position, from 1.
    return { platilloId: i + 1, nombre: nombre || `Platillo ${i + 1}`, precio: Number(precio) || 0, cantidad: Number(cantidad) || 1, mods: null };
  });
}

const carrito = carritoDe(q.get('lineas'));
/**
 * Each line is rounded to whole centavos before adding, which keeps floating-point fractions out
 * of the sum. The default cart gives 9275 × 2 = 18550, that is 185.50.
 */
const total = aPesos(carrito.reduce((c, l) => c + Math.round(aCentavos(l.precio) * l.cantidad), 0));
const TIPOS: Record<string, string> = { 1: 'Comer aquí', 2: 'Para llevar', 3: 'Para recoger', 4: 'A domicilio' };
const tipoId = Number(q.get('tipo') ?? 2);
/**
 * A type outside 1 to 4 gives null, so the screen can also be opened with no order type.
 */
const tipoOrden = TIPOS[tipoId] ? { id: tipoId, nombre: TIPOS[tipoId] } : null;
const mesa = q.get('mesa');
/**
 * Lives outside the component so that remounting the payment screen doesn't replace the key
 * holder.
 */
const llaves = crearLlavesIdempotencia();

async function cobrarVenta(datos: DatosCobro) {
  const { ventaUuid } = llaves.para('venta');
  const r = await registrarVenta(solicitudVenta(datos, { cajero: null, ventaUuid }));
  // Reached only once the sale is registered. If the request fails, the exception skips this line
  // and the key isn't released before a retry.
  llaves.soltar();
  return r.resultado;
}

function Pagina() {
  const [vuelta, setVuelta] = useState(0);
  const [ultimo, setUltimo] = useState<DatosCobro | null>(null);
  const [salida, setSalida] = useState<string | null>(null);
  return (
    <ProveedorMarco valor={{ ...MARCO_PERSONA_VACIO, propinaActiva: q.get('propina') !== '0' }}>
      <ProveedorDialogos>
        {salida !== null ? (
          <button type="button" data-testid="salida-cobro" onClick={() => setSalida(null)}>
            {salida}
          </button>
        ) : (
          <PantallaCobro
            key={vuelta}
            carrito={carrito}
            total={total}
            tipoOrden={tipoOrden}
            sucursalNombre={q.get('sucursal') ?? 'Centro'}
            mesaContext={mesa ? { cuentaId: 1, mesaId: 1, mesaClave: mesa, numPersonas: Number(q.get('personas')) || 1 } : null}
            abonado={Number(q.get('abonado')) || 0}
            propinaActiva={q.get('propina') !== '0'}
            clienteInicial={q.get('cliente') ? { nombre: q.get('cliente') ?? '' } : null}
            onConfirmar={async (datos) => {
              // Stored before the request starts, so the hidden output shows what was confirmed
              // even when registering the sale fails.
              setUltimo(datos);
              return cobrarVenta(datos);
            }}
            onCancelar={(pagado) => {
              // After a payment the new `vuelta` changes the screen's key, so React mounts it
              // afresh with the same cart; otherwise the exit button takes its place.
              if (pagado) setVuelta((n) => n + 1);
              else setSalida('Cobro cancelado');
            }}
            onHome={() => setSalida('Inicio')}
          />
        )}
        <output data-testid="datos-cobro" hidden>
          {ultimo ? JSON.stringify(ultimo) : ''}
        </output>
      </ProveedorDialogos>
    </ProveedorMarco>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Pagina />
  </StrictMode>,
);
