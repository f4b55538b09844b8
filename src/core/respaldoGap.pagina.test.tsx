/*
 * Exercises the flex gap fallback on a live jsdom page: detection, installation, and the margins
 * it writes and later takes back. The tests build boxes, set or clear a gap, wait for the observer
 * and read the inline styles. Installation in the second test stays in force for the later ones,
 * which therefore never install it themselves. Boxes are removed at the end of the tests that
 * count containers, since those counts cover the whole page.
 */
import { render } from '@testing-library/react';
import { instalarRespaldoGap, soportaGapFlex } from './respaldoGap';

// The mutation observer answers in a later task.
const asentar = () => new Promise((r) => setTimeout(r, 0));

/**
 * Styles are set as attributes, so a `--respaldo-gap` given here is in place without going through
 * the `gap` property. An empty child style still creates the attribute, which is why restored
 * children are compared with '' and not null.
 */
function caja(estilo: string, hijos: string[]): HTMLDivElement {
  const padre = document.createElement('div');
  padre.setAttribute('style', estilo);
  for (const h of hijos) {
    const hijo = document.createElement('span');
    hijo.setAttribute('style', h);
    padre.appendChild(hijo);
  }
  document.body.appendChild(padre);
  return padre;
}

/**
 * Reads the inline style, where the fallback writes, and not the computed one.
 */
const lado = (el: Element, prop: string) => (el as HTMLElement).style.getPropertyValue(prop);

// The whole file shares one page, as the fallback does: the order of the tests matters.
describe('on one page', () => {
  it('a web view that honours flex gaps does not need the fallback', () => {
    // jsdom does no layout: a probe taller with its 1 px row gap stands in for one that does
    const alto = vi
      .spyOn(HTMLElement.prototype, 'scrollHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        // Anything without a 1px row gap reports 0, so only an element carrying the probe's own
        // style looks tall.
        return this.style.getPropertyValue('row-gap') === '1px' ? 1 : 0;
      });
    expect(soportaGapFlex(document)).toBe(true);
    // Compared again after the refused installation, to show that the probe was taken out of the
    // page.
    const antes = document.body.innerHTML;
    expect(instalarRespaldoGap()).toBe(false);
    expect(window.__respaldoGap).toBeUndefined();
    expect(document.body.innerHTML).toBe(antes);
    alto.mockRestore();
    // With the spy gone, jsdom reports a height of 0 for the probe, which reads as no support.
    expect(soportaGapFlex(document)).toBe(false);
  });

  it('forced, it installs once and native gaps are no longer written', () => {
    // Built before the installation, to show that boxes already on the page are picked up.
    const previo = caja('display: flex; --respaldo-gap: 6px', ['', '']);
    expect(instalarRespaldoGap({ forzar: true })).toBe(true);
    // The second call also answers true but must not process the page twice, hence the count of
    // one container below.
    expect(instalarRespaldoGap({ forzar: true })).toBe(true);
    expect(window.__respaldoGap).toMatchObject({ activo: true, forzado: true, gridSinGap: true });
    // what was already on the page is processed at installation
    expect(lado(previo.children[1], 'margin-left')).toBe('6px');
    expect(window.__respaldoGap?.contenedores()).toBe(1);

    const otra = caja('display: flex', []);
    // From here on an assignment to `gap` lands in `--respaldo-gap`; reading `gap` gives the value
    // back, while the native property stays empty.
    otra.style.gap = '4px 9px';
    expect(otra.style.gap).toBe('4px 9px');
    expect(otra.style.getPropertyValue('gap')).toBe('');
    expect(otra.style.getPropertyValue('--respaldo-gap')).toBe('4px 9px');
    // Clearing `gap` has to clear the mirror too, or the box would keep its margins.
    otra.style.gap = '';
    expect(otra.style.getPropertyValue('--respaldo-gap')).toBe('');
    previo.remove();
    otra.remove();
  });

  it('a row: margins from the second child on; removing the gap restores what the screen wrote', async () => {
    // The five children cover a first child with its own margin, empty ones, a length in em and
    // one out of the flow.
    const padre = caja('display: flex', ['margin-left: 3px', '', 'margin-left: 1em', 'position: absolute', '']);
    const [uno, dos, tres, absoluto, cinco] = Array.from(padre.children);
    padre.style.gap = '10px';
    await asentar();
    // The first child keeps its 3px. The em margin cannot be summed with pixels, so it becomes a
    // calc(). The absolute child is passed over, and the one after it still gets its 10px.
    expect([uno, dos, tres, absoluto, cinco].map((h) => lado(h, 'margin-left'))).toEqual([
      '3px',
      '10px',
      'calc(1em + 10px)',
      '',
      '10px',
    ]);

    padre.style.gap = '';
    await asentar();
    // Comparing the whole `cssText` shows that nothing else was left behind, and that 1em came
    // back as written and not as a calc().
    expect([uno, dos, tres, absoluto, cinco].map((h) => (h as HTMLElement).style.cssText)).toEqual([
      'margin-left: 3px;',
      '',
      'margin-left: 1em;',
      'position: absolute;',
      '',
    ]);
    expect(window.__respaldoGap?.contenedores()).toBe(0);
    padre.remove();
  });

  it('a child the screen rewrites takes its new value as the base', async () => {
    const padre = caja('display: flex; --respaldo-gap: 8px', ['', 'margin-left: 2px']);
    await asentar();
    const segundo = padre.children[1] as HTMLElement;
    // 2px of its own plus the gap of 8.
    expect(lado(segundo, 'margin-left')).toBe('10px');
    segundo.style.marginLeft = '5px';
    await asentar();
    // 5 + 8 = 13. If the earlier margin of 10px were taken as part of the base, the sum would
    // drift with each rewrite.
    expect(lado(segundo, 'margin-left')).toBe('13px');
    padre.style.removeProperty('--respaldo-gap');
    await asentar();
    expect(lado(segundo, 'margin-left')).toBe('5px');
    padre.remove();
  });

  it('a child moved to another box loses the margin the old one gave it', async () => {
    const padre = caja('display: flex; --respaldo-gap: 8px', ['', '', '']);
    await asentar();
    const tercero = padre.children[2] as HTMLElement;
    expect(lado(tercero, 'margin-left')).toBe('8px');
    const fuera = document.createElement('div');
    document.body.appendChild(fuera);
    // `appendChild` moves the node, so it leaves the flex box without its own style being touched.
    fuera.appendChild(tercero);
    await asentar();
    expect(tercero.getAttribute('style')).toBe('');
    padre.remove();
    fuera.remove();
  });

  it('a wrapping row: padding, margin and width compensated, and restored when the gap goes', async () => {
    const padre = caja('display: flex; flex-wrap: wrap; padding-left: 4px; width: 200px', ['', '', '']);
    // In a wrapping row the first child gets the 12px too, so the box has to make up for it at its
    // start: 4px come from the padding and the other 8px from a negative margin, with the width
    // growing by the same 8px.
    padre.style.columnGap = '12px';
    await asentar();
    expect(Array.from(padre.children).map((h) => [lado(h, 'margin-left'), lado(h, 'margin-right')])).toEqual([
      ['12px', ''],
      ['12px', ''],
      ['12px', ''],
    ]);
    expect(lado(padre, 'padding-left')).toBe('0px');
    expect(lado(padre, 'margin-left')).toBe('-8px');
    // Either form of the sum is accepted, folded or not, since both mean 208px.
    expect(lado(padre, 'width')).toMatch(/^calc\(208px\)$|^calc\(200px \+ 8px\)$/);
    expect(window.__respaldoGap?.envolventes()).toBe(1);

    padre.style.columnGap = '';
    await asentar();
    expect(lado(padre, 'padding-left')).toBe('4px');
    expect(lado(padre, 'margin-left')).toBe('');
    expect(lado(padre, 'width')).toBe('200px');
    expect(Array.from(padre.children).map((h) => h.getAttribute('style'))).toEqual(['', '', '']);
    expect(window.__respaldoGap?.envolventes()).toBe(0);
    padre.remove();
  });

  it('wrapping: only what falls on a later line, as measured, gets the row gap', async () => {
    // Stands in for layout: each child gets a left position, and an element not in the map sits at
    // 0.
    const izquierdas = new Map<Element, number>();
    const caja0 = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const x = izquierdas.get(this) ?? 0;
      return { left: x, top: 0, right: x, bottom: 0, width: 0, height: 0, x, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    const padre = caja('display: flex; flex-wrap: wrap', ['', '', '']);
    const [a, b, c] = Array.from(padre.children);
    // The third child falls back to the left edge after one at 60, which marks the start of a
    // second line; it alone gets the row gap of 5px.
    izquierdas.set(a, 0).set(b, 60).set(c, 0);
    padre.style.gap = '5px 10px';
    await asentar();
    expect([a, b, c].map((h) => lado(h, 'margin-top'))).toEqual(['', '', '5px']);
    caja0.mockRestore();
    padre.remove();
  });

  it('a grid gets the older grid gap properties, and loses them with its gap', async () => {
    const rejilla = caja('display: grid', ['', '']);
    rejilla.style.gap = '5px 7px';
    await asentar();
    expect(lado(rejilla, 'grid-row-gap')).toBe('5px');
    expect(lado(rejilla, 'grid-column-gap')).toBe('7px');
    // The grid spaces its own children, so they must not receive margins as well.
    expect(lado(rejilla.children[1], 'margin-left')).toBe('');
    rejilla.style.gap = '';
    await asentar();
    expect(lado(rejilla, 'grid-row-gap')).toBe('');
    rejilla.remove();
  });

  it('what React writes goes through the mirror: the gap goes and the margins come back', async () => {
    // Rendering without `gap` makes React clear the property, the same path a screen takes when it
    // drops its gap.
    function Fila({ gap }: { gap?: number }) {
      return (
        <div data-testid="fila" style={{ display: 'flex', gap }}>
          <span style={{ marginLeft: 2 }}>a</span>
          <span>b</span>
        </div>
      );
    }
    const { getByText, rerender } = render(<Fila gap={6} />);
    await asentar();
    // The first child shows only the margin React gave it.
    expect(getByText('a').style.marginLeft).toBe('2px');
    expect(getByText('b').style.marginLeft).toBe('6px');
    rerender(<Fila />);
    await asentar();
    expect(getByText('a').style.marginLeft).toBe('2px');
    // The span had no style of its own, so an empty attribute is what remains.
    expect(getByText('b').getAttribute('style')).toBe('');
  });
});
