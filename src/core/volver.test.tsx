import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minimizarApp } from '../plataforma/app';
import { vibrarToque } from '../plataforma/hapticos';
import { fijarReloj } from '../plataforma/reloj';
import { leerHojaDeEstilo } from '../pruebas/hojaDeEstilo';
import type { ReglasVolver } from './rutas';
import {
  ProveedorVolver,
  TAMANO_INDICADOR_VOLVER,
  bloqueaDeslizamiento,
  umbralDeslizar,
  useContextoVolver,
  useRegistrarVolver,
  type ContextoVolver,
  type ManejadorVolver,
} from './volver';

const boton = vi.hoisted(() => ({ fn: null as null | (() => void), quitado: 0 }));

vi.mock('../plataforma/app', () => ({
  escucharBotonAtras: vi.fn((fn: () => void) => {
    boton.fn = fn;
    return () => {
      boton.quitado++;
      boton.fn = null;
    };
  }),
  minimizarApp: vi.fn(),
}));
vi.mock('../plataforma/hapticos', () => ({ vibrarToque: vi.fn() }));

let reloj = 0;
let scroller: HTMLDivElement;

beforeEach(() => {
  reloj = 1_000;
  fijarReloj(() => reloj);
  boton.fn = null;
  boton.quitado = 0;
  vi.mocked(minimizarApp).mockClear();
  vi.mocked(vibrarToque).mockClear();
  scroller = document.createElement('div');
  document.body.appendChild(scroller);
});

afterEach(() => {
  fijarReloj(null);
  scroller.remove();
  window.getSelection()?.removeAllRanges();
});

function Ruta() {
  return <div data-testid="ruta">{useLocation().pathname}</div>;
}

function Pantalla({ fn, prioridad, activo }: { fn: ManejadorVolver; prioridad?: number; activo?: boolean }) {
  useRegistrarVolver(fn, { prioridad, activo });
  return null;
}

// The shells hand over the route table's rules; these are the same, spelled here.
const REGLAS: ReglasVolver = {
  raices: ['/reportes', '/caja', '/pedidos', '/perfil'],
  destinos: { '/reportes/productos': -1, '/reportes/horario': -1, '/conexiones': '/perfil' },
};

function montar(rutas: string[], hijos?: ReactNode) {
  const visto: { ctx: ContextoVolver | null } = { ctx: null };
  function Espia() {
    const ctx = useContextoVolver();
    useEffect(() => {
      visto.ctx = ctx;
    });
    return null;
  }
  const arbol = (h?: ReactNode) => (
    <MemoryRouter initialEntries={rutas} initialIndex={rutas.length - 1}>
      <ProveedorVolver scroller={scroller} reglas={REGLAS}>
        <Ruta />
        <Espia />
        {h}
      </ProveedorVolver>
    </MemoryRouter>
  );
  const r = render(arbol(hijos));
  return {
    ...r,
    ctx: () => visto.ctx as ContextoVolver,
    volver: () => {
      let res = '';
      act(() => {
        res = (visto.ctx as ContextoVolver).volver();
      });
      return res;
    },
    cambiar: (h?: ReactNode) => r.rerender(arbol(h)),
  };
}

const ruta = () => screen.getByTestId('ruta').textContent;
const indicador = () => document.querySelector('[data-indicador-volver]') as HTMLElement;
const apretarAtras = () => act(() => boton.fn?.());

function tocar(x: number, y = 300, el: Element = scroller) {
  fireEvent.touchStart(el, { touches: [{ clientX: x, clientY: y }] });
}
function mover(x: number, y = 300) {
  fireEvent.touchMove(scroller, { touches: [{ clientX: x, clientY: y }] });
}
function soltar(x: number, y = 300) {
  act(() => {
    fireEvent.touchEnd(scroller, { touches: [], changedTouches: [{ clientX: x, clientY: y }] });
  });
}

describe('registry and one back step', () => {
  it('the later of two equal priorities handles back, and the earlier one again once it is gone', () => {
    const a = vi.fn();
    const b = vi.fn();
    const v = montar(['/caja'], [<Pantalla key="a" fn={a} />, <Pantalla key="b" fn={b} />]);
    expect(v.volver()).toBe('atendido');
    expect(b).toHaveBeenCalledTimes(1);
    v.cambiar([<Pantalla key="a" fn={a} />]);
    expect(v.volver()).toBe('atendido');
    expect(a).toHaveBeenCalledTimes(1);
    v.cambiar([]);
    expect(v.volver()).toBe('raiz');
  });

  it('a higher priority wins regardless of order', () => {
    const alto = vi.fn();
    const bajo = vi.fn();
    const v = montar(['/caja'], [<Pantalla key="a" fn={alto} prioridad={20} />, <Pantalla key="b" fn={bajo} prioridad={10} />]);
    v.volver();
    expect(alto).toHaveBeenCalled();
    expect(bajo).not.toHaveBeenCalled();
  });

  it('uses the latest handler without re-registering, while re-activation takes a new, higher id', () => {
    const a1 = vi.fn();
    const a2 = vi.fn();
    const b = vi.fn();
    const v = montar(['/caja'], [<Pantalla key="a" fn={a1} />, <Pantalla key="b" fn={b} />]);
    v.cambiar([<Pantalla key="a" fn={a2} />, <Pantalla key="b" fn={b} />]);
    v.volver();
    expect(b).toHaveBeenCalledTimes(1);

    v.cambiar([<Pantalla key="a" fn={a2} activo={false} />, <Pantalla key="b" fn={b} />]);
    v.cambiar([<Pantalla key="a" fn={a2} activo />, <Pantalla key="b" fn={b} />]);
    v.volver();
    expect(a2).toHaveBeenCalledTimes(1);
    expect(a1).not.toHaveBeenCalled();
  });

  it('a blocking entry of priority 30 over a handler: blocked, no swipe, no minimise', () => {
    const h = vi.fn();
    const v = montar(['/conexiones'], [<Pantalla key="h" fn={h} />, <Pantalla key="x" fn={null} prioridad={30} />]);
    expect(v.ctx().hayVolver()).toBe(false);
    expect(v.volver()).toBe('bloqueado');

    tocar(10);
    mover(40);
    expect(indicador().style.opacity).toBe('0');
    mover(120);
    soltar(120);

    apretarAtras();
    expect(h).not.toHaveBeenCalled();
    expect(minimizarApp).not.toHaveBeenCalled();
    expect(ruta()).toBe('/conexiones');
  });

  it.each([
    { rutas: ['/reportes'], resultado: 'raiz', despues: '/reportes', minimiza: true },
    { rutas: ['/caja'], resultado: 'raiz', despues: '/caja', minimiza: true },
    { rutas: ['/perfil', '/conexiones'], resultado: 'atendido', despues: '/perfil', minimiza: false },
    { rutas: ['/reportes', '/reportes/horario'], resultado: 'atendido', despues: '/reportes', minimiza: false },
    { rutas: ['/pedidos', '/reportes/productos'], resultado: 'atendido', despues: '/pedidos', minimiza: false },
    { rutas: ['/mesas/12/dividir'], resultado: 'sin-destino', despues: '/mesas/12/dividir', minimiza: true },
    { rutas: ['/caja/'], resultado: 'sin-destino', despues: '/caja/', minimiza: true },
  ])('with no entry at $rutas: $resultado', ({ rutas, resultado, despues, minimiza }) => {
    const v = montar(rutas);
    expect(v.ctx().hayVolver()).toBe(resultado === 'atendido');
    apretarAtras();
    expect(ruta()).toBe(despues);
    expect(vi.mocked(minimizarApp).mock.calls.length).toBe(minimiza ? 1 : 0);
    v.unmount();
    const w = montar(rutas);
    expect(w.volver()).toBe(resultado);
  });

  it('removes the back-button subscription on unmount', () => {
    const v = montar(['/caja']);
    expect(boton.fn).not.toBeNull();
    v.unmount();
    expect(boton.quitado).toBe(1);
  });

  it('without a provider the hook does nothing', () => {
    expect(() => render(<Pantalla fn={() => undefined} />)).not.toThrow();
  });
});

describe('edge swipe', () => {
  function conManejador() {
    const h = vi.fn();
    montar(['/caja'], <Pantalla fn={h} />);
    return h;
  }

  it.each([
    { x: 28, dispara: true },
    { x: 29, dispara: false },
  ])('a touch starting $x px from the edge fires: $dispara', ({ x, dispara }) => {
    const h = conManejador();
    tocar(x);
    mover(x + 100);
    soltar(x + 100);
    expect(h).toHaveBeenCalledTimes(dispara ? 1 : 0);
  });

  it.each([
    { caso: '7 px to the left cancels', dx: -7, dy: 0, ms: 0, dispara: false },
    { caso: '6 px to the left is tolerated', dx: -6, dy: 0, ms: 0, dispara: true },
    { caso: '15 px vertical cancels', dx: 5, dy: 15, ms: 0, dispara: false },
    { caso: 'a move after 601 ms cancels', dx: 20, dy: 0, ms: 601, dispara: false },
    { caso: 'a move at 600 ms still engages', dx: 20, dy: 0, ms: 600, dispara: true },
    { caso: 'at dx 18 a vertical 14 px cancels', dx: 18, dy: 14, ms: 0, dispara: false },
    { caso: 'at dx 18 a vertical 13 px engages', dx: 18, dy: 13, ms: 0, dispara: true },
    { caso: 'below 18 px it waits', dx: 17, dy: 0, ms: 0, dispara: true },
  ])('before engagement: $caso', ({ dx, dy, ms, dispara }) => {
    const h = conManejador();
    tocar(10);
    reloj += ms;
    mover(10 + dx, 300 + dy);
    mover(110, 300 + dy);
    soltar(110, 300 + dy);
    expect(h).toHaveBeenCalledTimes(dispara ? 1 : 0);
  });

  it('short of the threshold nothing happens and the indicator slides back; one tick per gesture', () => {
    const h = conManejador();
    tocar(0);
    mover(48);
    expect(Number(indicador().style.opacity)).toBeCloseTo(0.775);
    expect(indicador().style.transition).toBe('none');
    mover(100);
    mover(50);
    mover(100);
    mover(50);
    expect(vibrarToque).toHaveBeenCalledTimes(1);
    soltar(90);
    expect(h).not.toHaveBeenCalled();
    expect(indicador().style.opacity).toBe('0');
    expect(indicador().style.transition).toContain('0.18s');
  });

  it('moving back past the start after engagement cancels', () => {
    const h = conManejador();
    tocar(20);
    mover(60);
    mover(15);
    mover(200);
    soltar(200);
    expect(h).not.toHaveBeenCalled();
  });

  it('a second finger cancels the gesture', () => {
    const h = conManejador();
    tocar(0);
    mover(40);
    fireEvent.touchMove(scroller, {
      touches: [
        { clientX: 60, clientY: 300 },
        { clientX: 200, clientY: 300 },
      ],
    });
    mover(150);
    soltar(150);
    expect(h).not.toHaveBeenCalled();
  });

  it('at a root route with no entry the swipe never shows', () => {
    montar(['/reportes']);
    tocar(0);
    mover(150);
    expect(indicador().style.opacity).toBe('0');
    soltar(150);
    expect(ruta()).toBe('/reportes');
  });

  it('the threshold follows the window width measured at touch start', () => {
    const ancho = window.innerWidth;
    try {
      Object.defineProperty(window, 'innerWidth', { value: 250, configurable: true });
      const h = conManejador();
      tocar(0);
      mover(74);
      soltar(74);
      expect(h).not.toHaveBeenCalled();
      tocar(0);
      mover(75);
      soltar(75);
      expect(h).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: ancho, configurable: true });
    }
  });

  it.each([
    [375, 96],
    [250, 75],
    [200, 64],
    [Number.NaN, 96],
  ])('umbralDeslizar(%s) = %s', (ancho, umbral) => {
    expect(umbralDeslizar(ancho)).toBe(umbral);
  });

  it('a touch in a text field never starts a swipe', () => {
    const h = conManejador();
    const campo = document.createElement('input');
    scroller.appendChild(campo);
    tocar(0, 300, campo);
    mover(150);
    soltar(150);
    expect(h).not.toHaveBeenCalled();
  });
});

describe('bloqueaDeslizamiento', () => {
  function dentro(html: string): Element {
    scroller.innerHTML = html;
    return scroller.querySelector('#t') as Element;
  }

  it.each([
    ['a text field', '<input id="t">'],
    ['a text area', '<textarea id="t"></textarea>'],
    ['a select', '<select id="t"></select>'],
    ['editable content', '<div contenteditable="true"><span id="t">x</span></div>'],
    ['an element marked data-sin-swipe', '<div data-sin-swipe><b><i id="t">x</i></b></div>'],
    ['a pan-x strip', '<div style="touch-action: pan-x"><span id="t">x</span></div>'],
  ])('blocks a touch in %s', (_caso, html) => {
    expect(bloqueaDeslizamiento(dentro(html), scroller)).toBe(true);
  });

  it.each([
    { sobra: 3, bloquea: true },
    { sobra: 2, bloquea: false },
  ])('a horizontal scroller overflowing by $sobra px blocks: $bloquea', ({ sobra, bloquea }) => {
    const t = dentro('<div id="tira" style="overflow-x: auto"><span id="t">x</span></div>');
    const tira = scroller.querySelector('#tira') as HTMLElement;
    Object.defineProperty(tira, 'clientWidth', { value: 300, configurable: true });
    Object.defineProperty(tira, 'scrollWidth', { value: 300 + sobra, configurable: true });
    expect(bloqueaDeslizamiento(t, scroller)).toBe(bloquea);
  });

  it('stops at the scroll container and ignores non-element targets', () => {
    scroller.setAttribute('data-sin-swipe', '');
    expect(bloqueaDeslizamiento(dentro('<span id="t">x</span>'), scroller)).toBe(false);
    expect(bloqueaDeslizamiento(null, scroller)).toBe(false);
  });

  it('blocks while text is selected, not for a collapsed selection', () => {
    const t = dentro('<p id="t">hola mundo</p>');
    const sel = window.getSelection() as Selection;
    const rango = document.createRange();
    rango.setStart(t.firstChild as Node, 0);
    rango.setEnd(t.firstChild as Node, 4);
    sel.removeAllRanges();
    sel.addRange(rango);
    expect(bloqueaDeslizamiento(t, scroller)).toBe(true);
    sel.collapseToStart();
    expect(bloqueaDeslizamiento(t, scroller)).toBe(false);
  });
});

describe('the edge-swipe arrow', () => {
  it('its sheet draws it at the size the swipe moves it by', () => {
    const hoja = leerHojaDeEstilo('src/core/volver.css');
    expect(hoja).toContain(`width: ${TAMANO_INDICADOR_VOLVER}px;`);
    expect(hoja).toContain(`height: ${TAMANO_INDICADOR_VOLVER}px;`);
    expect(hoja).not.toMatch(/#[0-9a-f]{3,6}\b|rgba?\(/i);
  });
});
