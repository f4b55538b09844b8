// Older web views lay out flex boxes without honouring `gap`, `rowGap` and `columnGap`. The
// screens write those gaps inline; this fallback turns them into margins on the children (and,
// for wrapping boxes, into a compensation on the box) so the result looks the same. It is meant
// to be installed once per page, only where the web view needs it.

export type Lado = 'top' | 'right' | 'bottom' | 'left';
/** Pixels by side. */
export type MapaLados = Partial<Record<Lado, number>>;
export type DireccionFlex = 'row' | 'row-reverse' | 'column' | 'column-reverse';

export interface ItemGap {
  tipo: 'el' | 'texto';
  /** Out of flow: takes no gap and does not separate its neighbours. */
  saltar?: boolean;
  /** Line of a wrapping box, 0 for the first. */
  linea?: number;
}

export interface EntradaGap {
  /** Any other value counts as "row". */
  direccion: string;
  envolver: boolean;
  lineasInvertidas?: boolean;
  fila: number;
  columna: number;
  items: readonly ItemGap[];
  /** The box's base padding at its main-start and main-end sides, px. */
  relleno?: { entrada: number; salida: number };
  /** The box shows something at its edges, so a negative margin would move it visibly. */
  decorado?: boolean;
  cajaContenido?: boolean;
}

export interface CompensacionContenedor {
  relleno: MapaLados;
  margen: MapaLados;
  crecer: { props: readonly [string, string]; px: number };
  sinCompensar: number;
}

export interface PlanGap {
  /** Parallel to the items: margin to add by side, or none. */
  hijos: (MapaLados | null)[];
  /** Only for wrapping boxes with a main gap. */
  contenedor: CompensacionContenedor | null;
}

export interface GapDeclarado {
  fila: number;
  columna: number;
}

const LADOS: readonly Lado[] = ['top', 'right', 'bottom', 'left'];
const OPUESTO: Readonly<Record<Lado, Lado>> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };
const INICIO: Readonly<Record<DireccionFlex, Lado>> = {
  row: 'left',
  'row-reverse': 'right',
  column: 'top',
  'column-reverse': 'bottom',
};
const TAMANOS = ['width', 'max-width', 'height', 'max-height'] as const;
const CRECER_HORIZONTAL = ['width', 'max-width'] as const;
const CRECER_VERTICAL = ['height', 'max-height'] as const;
const MAX_VUELTAS = 4;

// Sums of fractional gaps leave float residue that would read as "a little left over".
const r3 = (n: number) => Math.round(n * 1000) / 1000;
const noNegativo = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

function direccionDe(d: string): DireccionFlex {
  return d === 'row-reverse' || d === 'column' || d === 'column-reverse' ? d : 'row';
}

const esHorizontal = (d: DireccionFlex) => d === 'row' || d === 'row-reverse';

function sumar(mapa: MapaLados, lado: Lado, px: number): void {
  if (px === 0) return;
  mapa[lado] = r3((mapa[lado] ?? 0) + px);
}

const oNinguno = (mapa: MapaLados): MapaLados | null => (Object.keys(mapa).length > 0 ? mapa : null);

// ---------------------------------------------------------------------------------------------
// Reading lengths

/** A plain px length (or "normal", which is 0); other units and expressions are not ours to read. */
export function leerPx(texto: string | null | undefined): number | null {
  if (texto == null) return null;
  const t = texto.trim();
  if (t === '') return null;
  if (t === 'normal') return 0;
  if (!/^-?(\d+\.?\d*|\.\d+)(px)?$/.test(t)) return null;
  return Number.parseFloat(t);
}

/** "row column", or one value for both. */
export function leerParGap(texto: string | null | undefined): { fila: number | null; columna: number | null } {
  const palabras = (texto ?? '').trim().split(/\s+/).filter(Boolean);
  if (palabras.length === 0) return { fila: null, columna: null };
  return { fila: leerPx(palabras[0]), columna: leerPx(palabras[1] ?? palabras[0]) };
}

function leerPropiedad(estilo: CSSStyleDeclaration | null | undefined, prop: string): string {
  try {
    const v = estilo?.getPropertyValue(prop);
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/** The gaps a box declares inline, through the mirrored variables and, when asked, the native properties. */
export function leerGapDeclarado(estilo: CSSStyleDeclaration | null | undefined, leerNativo: boolean): GapDeclarado {
  const corto = leerParGap(leerPropiedad(estilo, '--respaldo-gap'));
  let fila = leerPx(leerPropiedad(estilo, '--respaldo-row-gap')) ?? corto.fila;
  let columna = leerPx(leerPropiedad(estilo, '--respaldo-column-gap')) ?? corto.columna;
  if (leerNativo && (fila === null || columna === null)) {
    const nativo = leerParGap(leerPropiedad(estilo, 'gap'));
    if (fila === null) fila = leerPx(leerPropiedad(estilo, 'row-gap')) ?? nativo.fila;
    if (columna === null) columna = leerPx(leerPropiedad(estilo, 'column-gap')) ?? nativo.columna;
  }
  return { fila: noNegativo(fila), columna: noNegativo(columna) };
}

// ---------------------------------------------------------------------------------------------
// The plan: pure arithmetic over one box

/** The margins (and, for wrapping boxes, the box's compensation) that reproduce the gaps. */
export function planGap(e: EntradaGap): PlanGap {
  const direccion = direccionDe(e.direccion);
  const horizontal = esHorizontal(direccion);
  const g = noNegativo(horizontal ? e.columna : e.fila);
  const c = noNegativo(horizontal ? e.fila : e.columna);
  const inicio = INICIO[direccion];
  const fin = OPUESTO[inicio];
  const hijos: MapaLados[] = e.items.map(() => ({}));

  if (!e.envolver) {
    let previo = -1;
    e.items.forEach((item, i) => {
      if (item.saltar) return;
      if (previo >= 0) {
        if (item.tipo === 'el') sumar(hijos[i], inicio, g);
        else if (e.items[previo].tipo === 'el') sumar(hijos[previo], fin, g);
      }
      previo = i;
    });
    return { hijos: hijos.map(oNinguno), contenedor: null };
  }

  const a = Math.max(0, e.relleno?.entrada ?? 0);
  const b = Math.max(0, e.relleno?.salida ?? 0);
  const k = Math.min(a, g);
  const C = Math.min(b, r3(g - k));
  const I = r3(g - k - C);
  const E = I > 0 && !e.decorado ? I : 0;
  const w = r3(k + E);
  const D = r3(g - w);
  const cruce: Lado = horizontal ? (e.lineasInvertidas ? 'bottom' : 'top') : e.lineasInvertidas ? 'right' : 'left';

  const enFlujo: number[] = [];
  e.items.forEach((item, i) => {
    if (!item.saltar && item.tipo === 'el') enFlujo.push(i);
  });
  const ultimo = enFlujo[enFlujo.length - 1];
  for (const i of enFlujo) {
    sumar(hijos[i], inicio, w);
    // What the last element cannot hand on to a neighbour would only push it onto a new line.
    if (!(i === ultimo && I > E)) sumar(hijos[i], fin, D);
    if ((e.items[i].linea ?? 0) > 0) sumar(hijos[i], cruce, c);
  }

  let contenedor: CompensacionContenedor | null = null;
  if (g !== 0) {
    const relleno: MapaLados = {};
    sumar(relleno, inicio, -k);
    sumar(relleno, fin, -C);
    const margen: MapaLados = {};
    sumar(margen, inicio, -E);
    contenedor = {
      relleno,
      margen,
      crecer: { props: horizontal ? CRECER_HORIZONTAL : CRECER_VERTICAL, px: r3(E + (e.cajaContenido ? k + C : 0)) },
      sinCompensar: r3(I - E),
    };
  }
  return { hijos: hijos.map(oNinguno), contenedor };
}

/**
 * Line numbers from the items' start coordinates: a coordinate that does not advance (for
 * reversed directions, does not retreat) starts a new line.
 */
export function numerarLineas(coordenadas: readonly number[], invertido = false): number[] {
  const lineas: number[] = [];
  let linea = 0;
  coordenadas.forEach((x, i) => {
    if (i > 0) {
      const previo = coordenadas[i - 1];
      if (invertido ? x >= previo : x <= previo) linea += 1;
    }
    lineas.push(linea);
  });
  return lineas;
}

/** Applies a plan and answers the line of each item, or none for items it did not measure. */
export type MedirPlan = (plan: PlanGap) => readonly (number | null | undefined)[];

/**
 * The margins of a wrapping box move items between lines, and the lines decide the cross
 * margins; plan, measure and re-plan until the lines hold, at most four times.
 */
export function planEstable(
  entrada: EntradaGap,
  medir: MedirPlan,
  maxVueltas = MAX_VUELTAS,
): { plan: PlanGap; vueltas: number; estable: boolean } {
  let actual = entrada;
  let plan = planGap(actual);
  for (let vuelta = 1; vuelta <= maxVueltas; vuelta++) {
    const medidas = medir(plan);
    let cambio = false;
    const items = actual.items.map((item, i) => {
      const medida = medidas[i];
      if (typeof medida !== 'number' || medida === (item.linea ?? 0)) return item;
      cambio = true;
      return { ...item, linea: medida };
    });
    if (!cambio) return { plan, vueltas: vuelta, estable: true };
    actual = { ...actual, items };
    plan = planGap(actual);
  }
  medir(plan);
  return { plan, vueltas: maxVueltas, estable: false };
}

/** A side's base plus what the fallback adds; none leaves an "auto" side alone. */
export function sumarAlBase(baseTexto: string, basePx: number | null, total: number): string | null {
  if (baseTexto.trim() === 'auto') return null;
  if (total === 0) return baseTexto;
  if (basePx !== null && Number.isFinite(basePx)) return `${r3(basePx + total)}px`;
  return `calc(${baseTexto} + ${total}px)`;
}

/** A declared size grown by px; none when there is no size to grow. */
export function crecerTamano(baseTexto: string, px: number): string | null {
  if (px === 0) return baseTexto;
  const t = baseTexto.trim();
  if (t === '' || t === 'auto' || t === 'none') return null;
  return `calc(${baseTexto} + ${px}px)`;
}

// ---------------------------------------------------------------------------------------------
// Writing on elements

interface LadoEscrito {
  escrito: string;
  baseTexto: string;
  basePx: number | null;
  baseMedida: number;
}

interface TamanoEscrito {
  escrito: string;
  baseTexto: string;
}

/** What the fallback has asked of and written on one element. */
export interface EstadoRespaldo {
  fuentes: { padre: MapaLados; propio: MapaLados };
  relleno: MapaLados;
  lados: Map<string, LadoEscrito>;
  tamanos: Map<string, TamanoEscrito>;
  rejilla: boolean;
}

/** Reads one property of the element's computed style; empty when it cannot be read. */
export type LectorEstilo = (prop: string) => string;

type ConEstilo = Element & { style: CSSStyleDeclaration };

const estados = new WeakMap<Element, EstadoRespaldo>();
const lineasRecordadas = new WeakMap<Element, number>();
const aportados = new WeakMap<Element, Set<Element>>();
const vigilados = new Set<Element>();
const envolventes = new Set<Element>();
let observadorTamano: ResizeObserver | null = null;

function estadoDe(el: Element): EstadoRespaldo {
  let e = estados.get(el);
  if (!e) {
    e = { fuentes: { padre: {}, propio: {} }, relleno: {}, lados: new Map(), tamanos: new Map(), rejilla: false };
    estados.set(el, e);
  }
  return e;
}

function tieneEstilo(el: Element): el is ConEstilo {
  const estilo = (el as { style?: unknown }).style;
  return !!estilo && typeof (estilo as CSSStyleDeclaration).getPropertyValue === 'function';
}

function lectorDe(el: Element): LectorEstilo {
  let calculado: CSSStyleDeclaration | null = null;
  try {
    calculado = el.ownerDocument.defaultView?.getComputedStyle(el) ?? null;
  } catch {
    calculado = null;
  }
  return (prop) => leerPropiedad(calculado, prop);
}

// Writes read back what the page kept: the browser normalises values ("calc(200px + 8px)"
// becomes "calc(208px)"), and only the kept text tells later whether ours is still in place.
function escribir(el: ConEstilo, prop: string, valor: string): string {
  el.style.setProperty(prop, valor);
  return leerPropiedad(el.style, prop);
}

function reponer(el: ConEstilo, prop: string, baseTexto: string): void {
  if (baseTexto === '') el.style.removeProperty(prop);
  else el.style.setProperty(prop, baseTexto);
}

/** Writes the margins and paddings that the element's contributions add up to, over its own base. */
export function aplicarLados(el: Element, estado: EstadoRespaldo, leer: LectorEstilo = lectorDe(el)): void {
  if (!tieneEstilo(el)) return;
  for (const tipo of ['margin', 'padding'] as const) {
    for (const lado of LADOS) {
      const prop = `${tipo}-${lado}`;
      const total =
        tipo === 'margin'
          ? r3((estado.fuentes.padre[lado] ?? 0) + (estado.fuentes.propio[lado] ?? 0))
          : (estado.relleno[lado] ?? 0);
      const previo = estado.lados.get(prop);
      if (!previo && total === 0) continue;
      const enLinea = leerPropiedad(el.style, prop);
      let base: Omit<LadoEscrito, 'escrito'>;
      if (previo && enLinea === previo.escrito) {
        base = previo;
      } else {
        const calculado = leerPx(leer(prop));
        const basePx = enLinea === '' ? (calculado ?? 0) : leerPx(enLinea);
        base = { baseTexto: enLinea, basePx, baseMedida: basePx ?? calculado ?? 0 };
      }
      const valor = sumarAlBase(base.baseTexto, base.basePx, total);
      if (valor === null) {
        estado.lados.delete(prop);
        continue;
      }
      if (total === 0) {
        reponer(el, prop, base.baseTexto);
        estado.lados.delete(prop);
        continue;
      }
      const escrito = valor === enLinea ? enLinea : escribir(el, prop, valor);
      estado.lados.set(prop, { ...base, escrito });
    }
  }
}

/** Grows (or puts back) one declared size of the element. */
export function aplicarTamano(el: Element, estado: EstadoRespaldo, prop: string, px: number): void {
  if (!tieneEstilo(el)) return;
  const previo = estado.tamanos.get(prop);
  if (!previo && px === 0) return;
  const enLinea = leerPropiedad(el.style, prop);
  const nuestro = !!previo && enLinea === previo.escrito;
  const baseTexto = nuestro ? previo.baseTexto : enLinea;
  const valor = crecerTamano(baseTexto, px);
  if (valor === null || px === 0) {
    if (nuestro) reponer(el, prop, baseTexto);
    estado.tamanos.delete(prop);
    return;
  }
  const escrito = valor === enLinea ? enLinea : escribir(el, prop, valor);
  estado.tamanos.set(prop, { escrito, baseTexto });
}

/** The padding the element has of its own at one side, leaving out the fallback's compensation. */
export function medirRelleno(el: Element, estado: EstadoRespaldo, lado: Lado, leer: LectorEstilo = lectorDe(el)): number {
  const prop = `padding-${lado}`;
  const enLinea = tieneEstilo(el) ? leerPropiedad(el.style, prop) : '';
  const previo = estado.lados.get(prop);
  if (previo && enLinea === previo.escrito) return previo.baseMedida;
  return leerPx(enLinea) ?? leerPx(leer(prop)) ?? 0;
}

// ---------------------------------------------------------------------------------------------
// One box

export interface AjustesRespaldo {
  /** Gaps are emulated even where the web view honours them; only the mirrored variables count. */
  forzado: boolean;
  /** The web view lacks `gap` altogether, so grid boxes get the older grid gap properties. */
  gridSinGap: boolean;
}

const ajustes: AjustesRespaldo = { forzado: false, gridSinGap: false };

function esTransparente(color: string): boolean {
  const t = color.trim().toLowerCase();
  if (t === '' || t === 'transparent') return true;
  const m = /^rgba?\((.*)\)$/.exec(t);
  if (!m) return false;
  const partes = m[1].split(/[\s,/]+/).filter(Boolean);
  if (partes.length < 4) return false;
  const alfa = partes[3].endsWith('%') ? Number.parseFloat(partes[3]) / 100 : Number.parseFloat(partes[3]);
  return alfa === 0;
}

const anchoPositivo = (texto: string) => (leerPx(texto) ?? 0) > 0;

function estaDecorado(leer: LectorEstilo): boolean {
  if (!esTransparente(leer('background-color'))) return true;
  const imagen = leer('background-image').trim();
  if (imagen !== '' && imagen !== 'none') return true;
  const sombra = leer('box-shadow').trim();
  if (sombra !== '' && sombra !== 'none') return true;
  const contorno = leer('outline-style').trim();
  if (contorno !== '' && contorno !== 'none' && anchoPositivo(leer('outline-width'))) return true;
  return LADOS.some((lado) => {
    const estilo = leer(`border-${lado}-style`).trim();
    return (
      anchoPositivo(leer(`border-${lado}-width`)) &&
      estilo !== '' &&
      estilo !== 'none' &&
      !esTransparente(leer(`border-${lado}-color`))
    );
  });
}

function dejarDeObservar(el: Element): void {
  if (envolventes.delete(el)) observadorTamano?.unobserve(el);
}

function observar(el: Element): void {
  if (envolventes.has(el)) return;
  envolventes.add(el);
  observadorTamano?.observe(el);
}

function limpiarPadre(hijo: Element): void {
  const e = estados.get(hijo);
  if (!e) return;
  e.fuentes.padre = {};
  aplicarLados(hijo, e);
}

function compensarContenedor(el: Element, contenedor: CompensacionContenedor | null): void {
  const e = estadoDe(el);
  e.fuentes.propio = contenedor ? { ...contenedor.margen } : {};
  e.relleno = contenedor ? { ...contenedor.relleno } : {};
  aplicarLados(el, e);
  for (const prop of TAMANOS) {
    aplicarTamano(el, e, prop, contenedor && contenedor.crecer.props.includes(prop) ? contenedor.crecer.px : 0);
  }
}

/** Undoes what the box asked of its children and of itself, and stops watching it. */
function liberar(el: Element): void {
  for (const hijo of aportados.get(el) ?? []) limpiarPadre(hijo);
  aportados.delete(el);
  compensarContenedor(el, null);
  vigilados.delete(el);
  dejarDeObservar(el);
}

/** Brings one box's emulated gaps up to date with what it declares now. */
export function procesarContenedor(el: Element, a: AjustesRespaldo = ajustes): void {
  if (!tieneEstilo(el)) return;
  const gap = leerGapDeclarado(el.style, !a.forzado);
  const hayGap = gap.fila > 0 || gap.columna > 0;
  if (!hayGap && !vigilados.has(el) && !estados.get(el)?.rejilla) return;

  const leer = lectorDe(el);
  const display = leer('display').trim();

  if (a.gridSinGap) {
    const e = estadoDe(el);
    if ((display === 'grid' || display === 'inline-grid') && hayGap) {
      for (const [prop, px] of [
        ['grid-row-gap', gap.fila],
        ['grid-column-gap', gap.columna],
      ] as const) {
        if (leerPropiedad(el.style, prop) !== `${px}px`) el.style.setProperty(prop, `${px}px`);
      }
      e.rejilla = true;
    } else if (e.rejilla) {
      el.style.removeProperty('grid-row-gap');
      el.style.removeProperty('grid-column-gap');
      e.rejilla = false;
    }
  }

  if (!hayGap || (display !== 'flex' && display !== 'inline-flex')) {
    liberar(el);
    return;
  }

  const direccion = direccionDe(leer('flex-direction').trim() || 'row');
  const horizontal = esHorizontal(direccion);
  // An unset wrap reads empty in some engines; empty is the initial "nowrap".
  const envoltura = leer('flex-wrap').trim() || 'nowrap';
  const envolver = envoltura !== 'nowrap';

  const items: ItemGap[] = [];
  const nodos: (Element | null)[] = [];
  let textoConLetra: boolean | null = null;
  const cerrarTexto = () => {
    if (textoConLetra) {
      items.push({ tipo: 'texto' });
      nodos.push(null);
    }
    textoConLetra = null;
  };
  for (const nodo of Array.from(el.childNodes)) {
    if (nodo.nodeType === 3) {
      textoConLetra = textoConLetra === true || /\S/.test(nodo.textContent ?? '');
    } else if (nodo.nodeType === 1) {
      cerrarTexto();
      const hijo = nodo as Element;
      const lh = lectorDe(hijo);
      const posicion = lh('position').trim();
      items.push({
        tipo: 'el',
        saltar: lh('display').trim() === 'none' || posicion === 'absolute' || posicion === 'fixed',
        linea: envolver ? (lineasRecordadas.get(hijo) ?? 0) : 0,
      });
      nodos.push(hijo);
    }
  }
  cerrarTexto();

  const aplicarPlan = (plan: PlanGap) => {
    const antes = aportados.get(el);
    const ahora = new Set<Element>();
    nodos.forEach((hijo, i) => {
      if (!hijo) return;
      const contribucion = plan.hijos[i];
      const e = estadoDe(hijo);
      e.fuentes.padre = contribucion ? { ...contribucion } : {};
      aplicarLados(hijo, e);
      if (contribucion) ahora.add(hijo);
    });
    for (const hijo of antes ?? []) {
      if (!ahora.has(hijo) && hijo.parentNode !== el) limpiarPadre(hijo);
    }
    aportados.set(el, ahora);
    compensarContenedor(el, plan.contenedor);
  };

  const entrada: EntradaGap = { direccion, envolver, fila: gap.fila, columna: gap.columna, items };
  if (!envolver) {
    aplicarPlan(planGap(entrada));
    dejarDeObservar(el);
  } else {
    const e = estadoDe(el);
    const inicio = INICIO[direccion];
    entrada.lineasInvertidas = envoltura === 'wrap-reverse';
    entrada.relleno = { entrada: medirRelleno(el, e, inicio, leer), salida: medirRelleno(el, e, OPUESTO[inicio], leer) };
    entrada.decorado = estaDecorado(leer);
    entrada.cajaContenido = leer('box-sizing').trim() === 'content-box';
    let ultimas: (number | null)[] = [];
    planEstable(entrada, (plan) => {
      aplicarPlan(plan);
      const medidos: { i: number; x: number }[] = [];
      nodos.forEach((hijo, i) => {
        if (!hijo || items[i].saltar) return;
        const caja = hijo.getBoundingClientRect();
        medidos.push({ i, x: horizontal ? caja.left : caja.top });
      });
      const lineas = numerarLineas(
        medidos.map((m) => m.x),
        direccion.endsWith('-reverse'),
      );
      ultimas = items.map(() => null);
      medidos.forEach((m, j) => {
        ultimas[m.i] = lineas[j];
      });
      return ultimas;
    });
    nodos.forEach((hijo, i) => {
      const linea = ultimas[i];
      if (hijo && typeof linea === 'number') lineasRecordadas.set(hijo, linea);
    });
    observar(el);
  }
  vigilados.add(el);
}

function profundidad(el: Element): number {
  let n = 0;
  for (let p = el.parentElement; p; p = p.parentElement) n++;
  return n;
}

function mensajeDe(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : 'error desconocido';
}

// Children first: a wrapping box measures its lines with its children's margins in place.
function procesarLote(elementos: Iterable<Element>): void {
  const lote = [...new Set(elementos)]
    .map((el) => ({ el, p: profundidad(el) }))
    .sort((x, y) => y.p - x.p);
  for (const { el } of lote) {
    try {
      procesarContenedor(el);
    } catch (e) {
      console.warn('[respaldoGap]', mensajeDe(e));
    }
  }
  for (const el of [...vigilados]) {
    if (el.isConnected) continue;
    vigilados.delete(el);
    dejarDeObservar(el);
  }
}

const esElemento = (n: Node | null | undefined): n is Element => !!n && n.nodeType === 1;

function conGap(raiz: Element): Element[] {
  try {
    return Array.from(raiz.querySelectorAll('[style*="gap"]'));
  } catch {
    return [];
  }
}

let observador: MutationObserver | null = null;

function alCambiar(registros: readonly MutationRecord[], redimensionados: readonly Element[] = []): void {
  try {
    const objetivos = new Set<Element>(redimensionados);
    const conAtributos: Element[] = [];
    for (const r of registros) {
      if (r.type === 'childList') {
        if (esElemento(r.target)) objetivos.add(r.target);
        for (const n of Array.from(r.addedNodes)) {
          if (!esElemento(n)) continue;
          objetivos.add(n);
          for (const dentro of conGap(n)) objetivos.add(dentro);
        }
      } else if (r.type === 'attributes') {
        if (!esElemento(r.target)) continue;
        objetivos.add(r.target);
        conAtributos.push(r.target);
        const padre = r.target.parentElement;
        if (padre && vigilados.has(padre)) objetivos.add(padre);
      } else if (r.type === 'characterData') {
        const padre = r.target.parentElement;
        if (padre) objetivos.add(padre);
      }
    }
    const lista = [...objetivos];
    for (const env of envolventes) {
      if (lista.some((o) => env === o || env.contains(o))) objetivos.add(env);
      else if (conAtributos.some((a) => a !== env && a.contains(env))) objetivos.add(env);
    }
    procesarLote(objetivos);
  } catch (e) {
    console.warn('[respaldoGap] observador:', mensajeDe(e));
  }
  observador?.takeRecords();
}

// ---------------------------------------------------------------------------------------------
// Mirroring and installation

const PARES_GAP = [
  ['gap', '--respaldo-gap'],
  ['rowGap', '--respaldo-row-gap'],
  ['columnGap', '--respaldo-column-gap'],
] as const;

export type DeshacerEspejo = (() => void) & { conocia: Record<string, boolean> };

function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return `${valor}`;
  return '';
}

/**
 * Every gap a screen writes through a style object also lands in a custom property, where the
 * fallback reads it whether or not the web view knows the property.
 */
export function espejarGapEnVariables(estilo: object, mantenerNativo: boolean): DeshacerEspejo {
  const deshacer: (() => void)[] = [];
  const conocia: Record<string, boolean> = {};
  for (const [prop, variable] of PARES_GAP) {
    let duenio: object | null = null;
    let previa: PropertyDescriptor | undefined;
    for (let o = Object.getPrototypeOf(estilo) as object | null; o; o = Object.getPrototypeOf(o) as object | null) {
      const d = Object.getOwnPropertyDescriptor(o, prop);
      if (d) {
        duenio = o;
        previa = d;
        break;
      }
    }
    const dueno: object = duenio ?? (Object.getPrototypeOf(estilo) as object | null) ?? estilo;
    const leerNativo = previa?.get;
    const escribirNativo = previa?.set;
    conocia[prop] = typeof escribirNativo === 'function';
    const ranura = `__respaldo_${prop}`;
    Object.defineProperty(dueno, prop, {
      configurable: true,
      enumerable: previa?.enumerable ?? true,
      get(this: Record<string, unknown>) {
        if (mantenerNativo && leerNativo) return leerNativo.call(this);
        const v = this[ranura];
        return typeof v === 'string' ? v : '';
      },
      set(this: Record<string, unknown>, valor: unknown) {
        if (mantenerNativo && escribirNativo) escribirNativo.call(this, valor);
        else this[ranura] = textoDe(valor);
        const texto = textoDe(valor);
        const propio = this as unknown as CSSStyleDeclaration;
        try {
          if (texto === '') propio.removeProperty(variable);
          else propio.setProperty(variable, texto);
        } catch {
          // a style that refuses custom properties just keeps its native gap
        }
      },
    });
    deshacer.push(() => {
      if (previa) Object.defineProperty(dueno, prop, previa);
      else delete (dueno as Record<string, unknown>)[prop];
    });
  }
  return Object.assign(
    () => {
      for (const d of deshacer.reverse()) d();
    },
    { conocia },
  );
}

/** Whether the web view lays out flex gaps: a column box with a 1 px row gap comes out taller. */
export function soportaGapFlex(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): boolean {
  if (!doc) return false;
  const padre = doc.body ?? doc.documentElement;
  if (!padre) return false;
  const alto = (gap: string) => {
    const caja = doc.createElement('div');
    for (const [prop, valor] of [
      ['position', 'absolute'],
      ['visibility', 'hidden'],
      ['pointer-events', 'none'],
      ['left', '-9999px'],
      ['top', '0'],
      ['display', 'flex'],
      ['flex-direction', 'column'],
      ['row-gap', gap],
    ]) {
      caja.style.setProperty(prop, valor);
    }
    caja.appendChild(doc.createElement('div'));
    caja.appendChild(doc.createElement('div'));
    padre.appendChild(caja);
    const h = caja.scrollHeight;
    caja.remove();
    return h;
  };
  try {
    return alto('1px') > alto('0px');
  } catch {
    return false;
  }
}

export interface InfoRespaldoGap {
  activo: true;
  forzado: boolean;
  gridSinGap: boolean;
  contenedores: () => number;
  envolventes: () => number;
}

declare global {
  interface Window {
    __respaldoGap?: InfoRespaldoGap;
  }
}

let instalado = false;

/**
 * Installs the fallback for the whole page, once. True when it is (or already was) installed;
 * false when the web view honours flex gaps (unless forced) or there is no page.
 */
export function instalarRespaldoGap({ forzar = false }: { forzar?: boolean } = {}): boolean {
  if (instalado) return true;
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  if (!forzar && soportaGapFlex(document)) return false;

  ajustes.forzado = forzar;
  ajustes.gridSinGap = forzar;
  const raiz = document.documentElement;
  const espejo = espejarGapEnVariables(raiz.style, !forzar);
  if (!espejo.conocia.gap) ajustes.gridSinGap = true;

  if (typeof MutationObserver === 'function') {
    observador = new MutationObserver((registros) => alCambiar(registros));
    observador.observe(raiz, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden'],
    });
  }
  if (typeof ResizeObserver === 'function') {
    observadorTamano = new ResizeObserver((entradas) => alCambiar([], entradas.map((e) => e.target)));
  }

  procesarLote(conGap(raiz));
  observador?.takeRecords();

  if (!observadorTamano) {
    window.addEventListener('resize', () => alCambiar([], [...envolventes]));
  }

  instalado = true;
  window.__respaldoGap = {
    activo: true,
    forzado: ajustes.forzado,
    gridSinGap: ajustes.gridSinGap,
    contenedores: () => vigilados.size,
    envolventes: () => envolventes.size,
  };
  return true;
}
