/*
 * Plays the part of a card terminal whose charges move only when a request touches them. No timer
 * runs: vencer applies the elapsed time, so it is called before a charge's status is reported,
 * advanced or cancelled. Charges live in estado.cobrosClip and are reachable only from the store
 * that started them. Starting a charge and freeing a reference are tied together by
 * estado.referenciasLiberadas, which one route fills and the other consults.
 */
import { sucursalDeCredencial } from '../credenciales.ts';
import { anotar, type CobroClip, type Estado } from '../estado.ts';
import { estadoDelLector } from '../lectorKiosko.ts';
import { aCentavos, comoMonto, comoTexto, objetoDelCuerpo, rechazar, redondear2, responder, type Credencial, type Ruta } from '../http.ts';

// The card terminal: a charge is approved after a few status polls. Amounts ending in .13
// are declined (and the terminal waits for another card); amounts ending in .14 never get
// an answer from the terminal, so they stay pending until cancelled, or until the terminal
// drops an unanswered charge by itself after the time it announced.

const SE_CANCELA_SOLA_SEG = 120;

/**
 * A charge of another store gets the same 404 as one that does not exist, so the caller cannot
 * tell them apart.
 */
function cobroDe(estado: Estado, cred: Credencial, id: string): CobroClip {
  const cobro = estado.cobrosClip.get(id);
  if (!cobro || cobro.sucursalId !== sucursalDeCredencial(estado, cred).sucursalId) rechazar(404, 'cobro_no_encontrado');
  return cobro;
}

/**
 * A declined charge is still open: it can go back to pending, expire or be cancelled. Approved,
 * cancelled and expired are final.
 */
const abierto = (c: CobroClip): boolean => c.status === 'PENDING' || c.status === 'DECLINED';

/** The terminal drops a charge left unanswered for the time it announced. */
function vencer(estado: Estado, cobro: CobroClip, ahora: number): void {
  // The time runs from esperaDesde, not creadoEn, because a decline starts the wait again. A
  // charge declined 30 seconds after its start expires at 150 seconds, not at 120.
  if (!abierto(cobro) || ahora - cobro.esperaDesde < SE_CANCELA_SOLA_SEG * 1000) return;
  cobro.status = 'EXPIRED';
  anotar(estado, 'cobrosTerminal', { evento: 'vencido', pinpadRequestId: cobro.pinpadRequestId, amount: cobro.amount });
}

/**
 * Applies one status poll. With estado.sondeosClip at 3, polls one and two leave the charge
 * pending and the third settles it. An amount ending in .13 is declined on the third poll, goes
 * back to pending on the fourth and is declined again on the sixth.
 */
function avanzar(estado: Estado, cobro: CobroClip, ahora: number): void {
  vencer(estado, cobro, ahora);
  // The poll after a decline stands for the next card and counts as its first poll, since the code
  // goes on below. With sondeosClip at 1 it is declined again within the same call.
  if (cobro.status === 'DECLINED') {
    cobro.status = 'PENDING';
    cobro.sondeos = 0;
  }
  if (cobro.status !== 'PENDING') return;
  // The last two digits of the amount in cents: 120.13 is 12013 cents and gives 13.
  const centavos = aCentavos(cobro.amount) % 100;
  // Leaves before counting the poll, so no number of polls settles this charge.
  if (centavos === 14) return;
  cobro.sondeos += 1;
  if (cobro.sondeos < estado.sondeosClip) return;
  if (centavos === 13) {
    cobro.status = 'DECLINED';
    cobro.rechazos += 1;
    // Gives the customer the full waiting time for another card.
    cobro.esperaDesde = ahora;
  } else {
    cobro.status = 'APPROVED';
  }
  anotar(estado, 'cobrosTerminal', { evento: cobro.status === 'APPROVED' ? 'aprobado' : 'rechazado', pinpadRequestId: cobro.pinpadRequestId, amount: cobro.amount });
}

const vista = (c: CobroClip) => ({ ok: true, status: c.status, pinpadRequestId: c.pinpadRequestId, amount: c.amount, reference: c.reference });

export const rutasClip: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/clip/lector',
    acceso: 'token',
    atender: (p, { estado }) => responder({ ok: true, disponible: sucursalDeCredencial(estado, p.credencial!).lectorClip }),
  },
  {
    metodo: 'GET',
    patron: '/api/clip/lector-estado',
    acceso: 'token',
    atender: (p, { estado }) => {
      const s = sucursalDeCredencial(estado, p.credencial!);
      const disponible = s.lectorClip;
      // The reader's details are spread last, so a field of the same name there wins over the ones
      // written before it.
      return responder({ ok: true, disponible, conectado: disponible, ...estadoDelLector(estado, s.sucursalId, disponible) });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/clip/cobrar',
    acceso: 'token',
    atender: (p, { estado }) => {
      const s = sucursalDeCredencial(estado, p.credencial!);
      const b = objetoDelCuerpo(p.cuerpo);
      if (!s.lectorClip) return responder({ ok: false, error: 'sin_lector' });
      const amount = comoMonto(b.amount);
      // Compared in cents, so an amount that comes to zero cents is refused as well.
      if (amount === null || aCentavos(amount) <= 0) rechazar(400, 'monto_invalido');
      const reference = comoTexto(b.reference).slice(0, 40);
      // The app gave this start up and freed its reference: landing late, it never reaches the terminal.
      if (reference && estado.referenciasLiberadas.has(`${s.sucursalId}:${reference}`)) {
        anotar(estado, 'cobrosTerminal', { evento: 'inicio_tardio_rechazado', reference, amount, sucursalId: s.sucursalId });
        rechazar(409, 'cobro_liberado');
      }
      const cobro: CobroClip = {
        pinpadRequestId: `clip-${estado.siguiente.clip++}-${p.ahora.toString(36)}`,
        sucursalId: s.sucursalId,
        amount: redondear2(amount),
        reference,
        creadoEn: p.ahora,
        esperaDesde: p.ahora,
        sondeos: 0,
        status: 'PENDING',
        rechazos: 0,
      };
      estado.cobrosClip.set(cobro.pinpadRequestId, cobro);
      anotar(estado, 'cobrosTerminal', { evento: 'inicio', pinpadRequestId: cobro.pinpadRequestId, amount: cobro.amount, reference: cobro.reference, sucursalId: s.sucursalId });
      // Announces the same constant that vencer applies, so the app and the terminal agree on the
      // wait.
      return responder({ ok: true, pinpadRequestId: cobro.pinpadRequestId, seCancelaSolaEnSeg: SE_CANCELA_SOLA_SEG });
    },
  },
  {
    metodo: 'GET',
    patron: '/api/clip/status/:id',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cobro = cobroDe(estado, p.credencial!, p.params.id);
      // Although this is a GET, it changes the charge: polling is what brings it to an approval or
      // a decline.
      avanzar(estado, cobro, p.ahora);
      return responder(vista(cobro));
    },
  },
  {
    metodo: 'DELETE',
    patron: '/api/clip/cobro/:id',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cobro = cobroDe(estado, p.credencial!, p.params.id);
      // Runs first so that a charge whose time is over is reported as expired instead of being
      // cancelled now.
      vencer(estado, cobro, p.ahora);
      if (cobro.status === 'APPROVED') {
        anotar(estado, 'cobrosTerminal', { evento: 'ya_cobrado', pinpadRequestId: cobro.pinpadRequestId, amount: cobro.amount });
        return responder({ ok: true, cancelado: false, yaCobrado: true, status: cobro.status });
      }
      if (abierto(cobro)) {
        cobro.status = 'CANCELLED';
        anotar(estado, 'cobrosTerminal', { evento: 'cancelado', pinpadRequestId: cobro.pinpadRequestId, amount: cobro.amount });
      }
      // Cancelling twice gives cancelado true both times, while an expired charge gives false with
      // its own status.
      return responder({ ok: true, cancelado: cobro.status === 'CANCELLED', yaCobrado: false, status: cobro.status });
    },
  },
  {
    metodo: 'DELETE',
    patron: '/api/clip/cobro-pendiente',
    acceso: 'token',
    atender: (p, { estado }) => {
      const s = sucursalDeCredencial(estado, p.credencial!);
      const referencia = (p.consulta.get('referencia') ?? '').trim();
      // Finds the store's open charges, all of them when no reference is given. Overdue ones are
      // expired on the way and therefore left out.
      const pendientes = [...estado.cobrosClip.values()].filter((c) => {
        if (c.sucursalId !== s.sucursalId || (referencia && c.reference !== referencia)) return false;
        vencer(estado, c, p.ahora);
        return abierto(c);
      });
      for (const c of pendientes) {
        c.status = 'CANCELLED';
        anotar(estado, 'cobrosTerminal', { evento: 'liberado', pinpadRequestId: c.pinpadRequestId });
      }
      if (!referencia) return responder({ ok: true, libre: true, nuncaLlego: false, http: 200 });
      // Stored even when no charge has this reference: the start may still be on its way, and
      // cobrar then refuses it with 409.
      estado.referenciasLiberadas.add(`${s.sucursalId}:${referencia}`);
      // Searched again without regard to status, because a paid or closed charge also proves that
      // the start arrived. nuncaLlego is true only when there is none at all.
      const suyos = [...estado.cobrosClip.values()].filter((c) => c.sucursalId === s.sucursalId && c.reference === referencia);
      // A charge of that reference the customer already paid is money taken: it is said, with its id.
      const pagado = suyos.find((c) => c.status === 'APPROVED');
      const extra = pagado ? { yaCobrado: true, pinpadRequestId: pagado.pinpadRequestId } : {};
      return responder({ ok: true, libre: true, nuncaLlego: suyos.length === 0, http: 200, ...extra });
    },
  },
];
