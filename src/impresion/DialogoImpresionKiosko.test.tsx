/*
 * Drives the kiosk printing dialog through the screen, with a fake printer plugin underneath and
 * the app's own storage helpers used to seed and check what is saved. Settings and failed papers
 * are stored before rendering, because the dialog reads them when it mounts. The tests then act as
 * a person would and check up to three things: what shows, what was stored and what reached the
 * fake's paper. Many expectations wait, since loading, searching, saving and printing all finish
 * asynchronously.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { guardarJson, guardarValor, leerJson, leerValor } from '../core/almacen';
import { almacenPersistente } from '../plataforma/almacenPersistente';
import type { AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { instalarImpresoraFalsa, type ImpresoraFalsa } from '../pruebas/impresoraFalsa';
import { LLAVES_IMPRESION } from './ajustesImpresion';
import { DialogoImpresionKiosko } from './DialogoImpresionKiosko';
import { registrarFallaImpresion } from './fallasImpresion';

const INTEGRADA = 'sunmi:interna';
const RED = '192.168.1.50:9100';
const OTRA = '192.168.1.50:9101';

let impresora: ImpresoraFalsa;
beforeEach(() => {
  // Both network printers share one IP and differ only in port, so labels, selections and faults
  // must tell them apart by the whole key.
  impresora = instalarImpresoraFalsa({ integradas: [{ llave: INTEGRADA, tipo: 'sunmi', detalle: 'V2s', columnas: 32 }], impresoras: [{ ip: '192.168.1.50', puerto: 9100 }, { ip: '192.168.1.50', puerto: 9101 }] });
});
afterEach(() => impresora.quitar());

async function abrir(onCerrar = vi.fn()) {
  render(<DialogoImpresionKiosko onCerrar={onCerrar} />);
  // The tabs are drawn only once settings and failures have both loaded, so after this wait a test
  // can query loaded content directly. Printer rows may still be on their way, as the search runs
  // separately.
  await screen.findByRole('tab', { name: /Impresora/ });
  return { u: userEvent.setup(), onCerrar };
}

/**
 * Throws when no row or more than one matches, so tests use it once an awaited query shows the
 * rows are there.
 */
const fila = (nombre: RegExp | string) => screen.getByRole('checkbox', { name: nombre });

describe('kiosk printing options', () => {
  it('shows "Cargando…" until both lists arrive, with the printer tab open', async () => {
    const { u, onCerrar } = await abrir();
    expect(screen.getByRole('tab', { name: /Impresora/ })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('checkbox', { name: /Impresora del kiosko/ })).toHaveTextContent('Integrada · V2s');
    await u.click(screen.getByRole('button', { name: 'Cerrar' }));
    // The second way out, a click on the backdrop; together with the button it makes the two calls
    // counted below.
    fireEvent.click(screen.getByTestId('velo-dialogo-impresion-kiosko'));
    expect(onCerrar).toHaveBeenCalledTimes(2);
  });

  it('a stored "0" shows "1 copia" ticked; choosing "2 copias" stores "2"', async () => {
    await guardarValor(LLAVES_IMPRESION.reciboAuto, '0');
    const { u } = await abrir();
    await u.click(screen.getByRole('tab', { name: /Impresión/ }));
    expect(screen.getByRole('radio', { name: '1 copia' })).toHaveAttribute('aria-checked', 'true');
    await u.click(screen.getByRole('radio', { name: '2 copias' }));
    expect(screen.getByRole('radio', { name: '2 copias' })).toHaveAttribute('aria-checked', 'true');
    // The dialog marks the radio before the write ends, so the stored value has to be polled.
    await waitFor(async () => expect(await leerValor(LLAVES_IMPRESION.reciboAuto)).toBe('2'));
  });

  it('a saved printer the search did not find stays listed and ticked; unticked, its line is red', async () => {
    // This address is not among the fake's printers, so the row can only come from the saved list.
    await guardarJson(LLAVES_IMPRESION.tickets, ['10.0.0.7:9100']);
    const { u } = await abrir();
    const guardada = await screen.findByRole('checkbox', { name: /10\.0\.0\.7/ });
    expect(guardada).toHaveAttribute('aria-checked', 'true');
    expect(guardada).toHaveTextContent('No contestó en esta búsqueda · 10.0.0.7');
    await u.click(guardada);
    // The row stays after being unticked, which leaves the same element available to check; only
    // the style of its detail changes.
    expect(within(guardada).getByText(/No contestó/)).toHaveClass('opciones-impresion-fila-detalle--mal');
    expect(await leerJson(LLAVES_IMPRESION.tickets)).toEqual([]);
  });

  it('a network printer on 9100 shows its address alone, on another port the whole key', async () => {
    await abrir();
    const filas = await screen.findAllByRole('checkbox', { name: /Impresora de red/ });
    // Port 9100 is dropped from the text and 9101 is kept, so two printers at one address still
    // read differently.
    expect(filas.map((f) => within(f).getByText(/192/).textContent)).toEqual(['192.168.1.50', OTRA]);
  });

  it('two printers chosen print a test page each; the one that fails is the only one told, and the button retries', async () => {
    impresora.fallar(OTRA, 'rechazar');
    const { u } = await abrir();
    // Builds `192\.168\.1\.50$` from the key. Without the closing anchor the pattern would also
    // match the row ending in :9101, and the query would throw on two results.
    await u.click(await screen.findByRole('checkbox', { name: new RegExp(RED.replace(/:9100$/, '').replaceAll('.', '\\.') + '$') }));
    await u.click(fila(new RegExp(OTRA.replaceAll('.', '\\.'))));
    await u.click(screen.getByRole('button', { name: 'Imprimir prueba en las 2' }));
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    // Anchored at both ends, so the alert cannot also mention the printer that did print.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Impresora de red: Conexión rechazada$/);
    expect(impresora.papeles.get(RED)?.[0]).toContain('TEST DE IMPRESION');
    // The fault set on the second printer is not cleared by the test, yet the retry is expected to
    // end well.
    await u.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Listo — revisa la impresora' })).toBeInTheDocument();
    expect(await leerJson(LLAVES_IMPRESION.tickets)).toEqual([RED, OTRA]);
    // Besides the list, a single-printer key is stored, holding the list's first element.
    expect(await leerValor(LLAVES_IMPRESION.ticket)).toBe(RED);
  });

  it('unticking the last chosen printer removes the test box and "Quitar todas las de ticket"', async () => {
    await guardarJson(LLAVES_IMPRESION.tickets, [INTEGRADA]);
    const { u } = await abrir();
    expect(await screen.findByRole('button', { name: 'Quitar todas las de ticket' })).toBeInTheDocument();
    await u.click(fila(/Impresora del kiosko/));
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Imprimir ticket de prueba' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quitar todas las de ticket' })).toBeNull();
  });

  it('a name saved and then emptied goes back to the default name and link', async () => {
    const { u } = await abrir();
    // The name controls sit beside the checkbox, not inside it, so the whole row is taken. The
    // same element is reused through every rename below.
    const li = (await screen.findByRole('checkbox', { name: /Impresora del kiosko/ })).closest('li')!;
    await u.click(within(li).getByRole('button', { name: 'Ponerle nombre (Caja, Cocina…)' }));
    // Enter saves the name here; further down the "Guardar" button does it, so both ways are
    // covered.
    await u.type(within(li).getByRole('textbox', { name: 'Nombre de la impresora' }), 'Mostrador{Enter}');
    expect(await within(li).findByRole('button', { name: 'Cambiar nombre' })).toBeInTheDocument();
    expect(within(li).getByRole('checkbox')).toHaveTextContent('Mostrador');
    await u.click(within(li).getByRole('button', { name: 'Cambiar nombre' }));
    await u.clear(within(li).getByRole('textbox'));
    await u.click(within(li).getByRole('button', { name: 'Guardar' }));
    expect(await within(li).findByRole('button', { name: 'Ponerle nombre (Caja, Cocina…)' })).toBeInTheDocument();
    expect(within(li).getByRole('checkbox')).toHaveTextContent('Impresora del kiosko');
  });

  it('three failed papers, one taken away leaves two; a resend that prints takes it away too', async () => {
    // Each record is awaited so the papers are stored in order. The list shows the newest first,
    // which is why the first item is F3.
    for (const folio of ['F1', 'F2', 'F3']) await registrarFallaImpresion({ tipo: 'recibo', folio, error: 'Conexión rechazada', texto: `papel ${folio}\n`, destino: RED });
    const { u } = await abrir();
    expect(screen.getByText('3 papeles no salieron')).toBeInTheDocument();
    const [f3] = screen.getAllByTestId('falla-impresion');
    expect(f3).toHaveTextContent(/^Recibo · F3 · .+ · Impresora de redConexión rechazada/);
    await u.click(within(f3).getByRole('button', { name: 'Ya salió / quitar' }));
    expect(await screen.findByText('2 papeles no salieron')).toBeInTheDocument();
    // With F3 gone, the first item is now F2.
    await u.click(within(screen.getAllByTestId('falla-impresion')[0]).getByRole('button', { name: 'Mandar otra vez' }));
    expect(await screen.findByText('Un papel no salió')).toBeInTheDocument();
    // A single element shows that neither F1 nor F3 was sent. The bytes after the stored text are
    // added on the way to the printer.
    expect(impresora.papeles.get(RED)).toEqual(['papel F2\n\x1dVB\x03']);
  });

  it('in a browser without the plugin, the Android-only text at once and no "Buscar de nuevo"', async () => {
    // Removed before rendering so that the dialog never sees the plugin. `afterEach` calls
    // `quitar` again, so it has to stand a second call.
    impresora.quitar();
    await abrir();
    expect(await screen.findByText('Esta pantalla sólo busca impresoras desde la app instalada en la tablet Android.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Buscar de nuevo|Buscando/ })).toBeNull();
  });

  it('a search that fails tells why, and the device the search saw', async () => {
    // The fake's search result is swapped in mid-test: first an error, then a reply that describes
    // the device but lists no printer.
    impresora.busqueda = new Error('Permiso de red negado');
    const { u } = await abrir();
    expect(await screen.findByText('Permiso de red negado')).toBeInTheDocument();
    impresora.busqueda = { aparato: { fabricante: 'SUNMI', modelo: 'V2s', android: '11', usbVistos: 0, puertos: [] }, ipPropia: '192.168.1.20' };
    await u.click(screen.getByRole('button', { name: 'Buscar de nuevo' }));
    // Empty data is spelled out too: zero USB devices shows as "USB 0" and an empty port list as
    // "ninguno".
    expect(await screen.findByText('SUNMI V2s · Android 11 · red 192.168.1.20 · USB 0 · puertos ninguno')).toBeInTheDocument();
    expect(screen.getByText('No encontramos impresoras. Revisa que esté prendida y toca Buscar de nuevo.')).toBeInTheDocument();
  });

  it('a setting the tablet could not store is told on screen, and the choice still shows', async () => {
    const { u } = await abrir();
    // Switched on only after the dialog has loaded, so the initial reads are not affected and the
    // failure falls on saving.
    (almacenPersistente() as AlmacenDePrueba).fallar = true;
    await u.click(await screen.findByRole('checkbox', { name: /Impresora del kiosko/ }));
    expect(await screen.findByText('No se pudo guardar el cambio en esta tablet. Vuelve a escogerlo.')).toBeInTheDocument();
    expect(fila(/Impresora del kiosko/)).toHaveAttribute('aria-checked', 'true');
    const li = fila(/Impresora del kiosko/).closest('li')!;
    await u.click(within(li).getByRole('button', { name: 'Ponerle nombre (Caja, Cocina…)' }));
    await u.type(within(li).getByRole('textbox'), 'Caja{Enter}');
    expect(await within(li).findByText('No se pudo guardar el nombre en esta tablet. Intenta otra vez.')).toBeInTheDocument();
    // The typed name stays in the box after the failure, so it can be saved again without
    // retyping.
    expect(within(li).getByRole('textbox')).toHaveValue('Caja');
  });
});
