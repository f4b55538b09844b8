// The plain pages the sale screen's benchmark measures beside the app, served from the same origin.
// Plain HTML and JS: nothing of the app or of its build.

/**
 * The fair reference: the same catalog as plain DOM, with the app's grid geometry (columns,
 * gap, panel size, rows drawn around the screenful) passed in the address. It fetches the
 * same three replies, draws the first group, searches every dish, and adds a line per tap.
 */
export const REFERENCIA = String.raw`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Referencia</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; height: 100vh; overflow: hidden; }
  #carrito { position: absolute; left: 0; top: 0; bottom: 0; overflow-y: auto; border-right: 1px solid #ddd; }
  #carrito div { padding: 8px 12px; border-bottom: 1px solid #eee; }
  #barra { position: absolute; top: 8px; display: flex; gap: 8px; }
  #q { height: 36px; width: 260px; }
  #rejilla { position: absolute; overflow-y: auto; padding: 10px; box-sizing: border-box; }
  #filas { display: grid; grid-auto-rows: 100px; box-sizing: border-box; }
  #filas button { height: 100px; border: 1px solid #ccc; border-radius: 12px; background: #fff; display: flex; flex-direction: column; justify-content: space-between; text-align: left; padding: 8px; overflow: hidden; font: inherit; }
  #filas button:active { background: #e3f2fd; }
  #filas span:first-child { display: block; height: 2.5em; overflow: hidden; font-size: 13.5px; line-height: 1.25; font-weight: 700; }
</style></head>
<body>
<div id="carrito"></div>
<div id="barra"><input id="q" type="search" aria-label="Buscar"><button id="otra" type="button">Otra</button><button id="volver" type="button">Caja</button></div>
<div id="rejilla" data-testid="rejilla-platillos"><div id="filas"></div></div>
<script>
  const P = new URLSearchParams(location.search);
  const num = (k, d) => { const n = Number(P.get(k)); return Number.isFinite(n) && n > 0 ? n : d; };
  const cols = num('cols', 4), hueco = num('hueco', 10), extra = num('extra', 2);
  const x = num('x', 380), y = num('y', 60), w = num('w', 900), h = num('h', 740);
  const paso = 100 + hueco;
  const rejilla = document.getElementById('rejilla');
  const filas = document.getElementById('filas');
  const carrito = document.getElementById('carrito');
  const q = document.getElementById('q');
  Object.assign(rejilla.style, { left: x + 'px', top: y + 'px', width: w + 'px', height: h + 'px' });
  Object.assign(carrito.style, { width: (x - 1) + 'px' });
  Object.assign(document.getElementById('barra').style, { left: (x + 10) + 'px' });
  Object.assign(filas.style, { gridTemplateColumns: 'repeat(' + cols + ', minmax(0, 1fr))', gap: hueco + 'px' });

  const token = localStorage.getItem('CapacitorStorage.pos_device_token');
  const pedir = (u) => fetch(u, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json());
  const precio = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });
  const normal = (t) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  let todos = [];
  let delGrupo = [];
  let nombres = null;
  let lista = [];
  let fila0 = -1;

  const tarjeta = (p) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.testid = 'tarjeta-platillo';
    b.setAttribute('aria-label', p.Nombre);
    const n = document.createElement('span');
    n.textContent = p.Nombre;
    const v = document.createElement('span');
    v.textContent = precio.format(Number(p.Precio1) || 0);
    b.append(n, v);
    b.onclick = () => {
      const l = document.createElement('div');
      l.dataset.testid = 'renglon-carrito';
      l.textContent = '1 × ' + p.Nombre;
      carrito.append(l);
    };
    return b;
  };
  // The rows on screen and the extra ones around them, as the app draws them.
  const dibujar = () => {
    const total = lista.length;
    const nf = Math.ceil(total / cols);
    const top = rejilla.scrollTop;
    const alto = rejilla.clientHeight;
    const primera = Math.max(0, Math.floor(top / paso) - extra);
    const ultima = Math.min(nf, Math.ceil((top + alto) / paso) + extra);
    const desde = Math.min(primera, ultima);
    fila0 = Math.floor(top / paso);
    filas.style.paddingTop = desde * paso + 'px';
    filas.style.paddingBottom = Math.max(0, nf - ultima) * paso + 'px';
    filas.replaceChildren(...lista.slice(desde * cols, Math.min(total, ultima * cols)).map(tarjeta));
  };
  const mostrar = (l) => {
    lista = l;
    if (rejilla.scrollTop) rejilla.scrollTop = 0;
    dibujar();
  };
  rejilla.onscroll = () => { if (Math.floor(rejilla.scrollTop / paso) !== fila0) dibujar(); };
  q.oninput = () => {
    const t = normal(q.value.trim());
    if (t && !nombres) nombres = todos.map((p) => normal(p.Nombre + ' ' + p.ClavePlatillo));
    mostrar(t ? todos.filter((_, i) => nombres[i].includes(t)) : delGrupo);
    rejilla.dataset.q = q.value;
  };
  document.getElementById('otra').onclick = () => { history.pushState(null, '', '?otra'); filas.replaceChildren(); };
  document.getElementById('volver').onclick = () => { history.pushState(null, '', location.pathname + location.search); mostrar(delGrupo); };
  Promise.all([pedir('/api/catalogo/grupos'), pedir('/api/catalogo/platillos?sucursalId=1'), pedir('/api/modificadores/all?sucursalId=1')]).then(([grupos, platillos]) => {
    todos = platillos.filter((p) => p.Activo !== false);
    delGrupo = todos.filter((p) => p.GrupoId === grupos[0].GrupoId);
    mostrar(delGrupo);
  });
</script>
</body></html>`;

/** The load's floor: fetching and parsing the three catalog replies, nothing drawn. */
export const PISO_CARGA = String.raw`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Piso de carga</title></head>
<body><p id="estado">cargando</p>
<script>
  const token = localStorage.getItem('CapacitorStorage.pos_device_token');
  const pedir = (u) => fetch(u, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json());
  Promise.all([pedir('/api/catalogo/grupos'), pedir('/api/catalogo/platillos?sucursalId=1'), pedir('/api/modificadores/all?sucursalId=1')]).then((r) => {
    const pl = performance.getEntriesByType('resource').find((e) => /\/api\/catalogo\/platillos/.test(e.name));
    window.__piso_carga = { ms: performance.now(), platillos: r[1].length, pide: pl ? pl.startTime : NaN, llega: pl ? pl.responseEnd : NaN };
  });
</script>
</body></html>`;

/** The tap's floor: a button that appends one line to an almost empty page. */
export const PISO_TOQUE = String.raw`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Piso de toque</title>
<style>#b { width: 160px; height: 100px; margin: 20px; }</style></head>
<body><button id="b" type="button">+</button><div id="l"></div>
<script>
  const lista = document.getElementById('l');
  document.getElementById('b').onclick = () => lista.append(Object.assign(document.createElement('div'), { textContent: 'renglón ' + lista.children.length }));
</script>
</body></html>`;

/** The keystroke's floor: one bare input. */
export const PISO_TECLA = String.raw`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Piso de tecla</title>
<style>#q { width: 260px; height: 36px; margin: 20px; }</style></head>
<body><input id="q" type="search" aria-label="Buscar"></body></html>`;

/**
 * The floor of COBRAR: a tap that swaps one view for another. With a request set in
 * `window.__pedido` ({url, cuerpo}), the tap sends it first and swaps when it answers: the same
 * request as the app's, in plain DOM.
 */
export const PISO_VISTA = String.raw`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Piso de vista</title>
<style>#b { width: 160px; height: 60px; margin: 20px; } #v { padding: 20px; }</style></head>
<body>
<div id="a"><button id="b" type="button">COBRAR</button></div>
<div id="v" hidden><h1>Cobro</h1><p>Total a cobrar</p><p id="total">$0.00</p><button id="volver" type="button">Volver</button></div>
<script>
  const a = document.getElementById('a');
  const v = document.getElementById('v');
  const token = localStorage.getItem('CapacitorStorage.pos_device_token');
  document.getElementById('b').onclick = async () => {
    const p = window.__pedido;
    if (p) {
      const r = await fetch(p.url, { method: 'POST', headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' }, body: p.cuerpo });
      await r.json();
    }
    a.hidden = true;
    v.hidden = false;
  };
  document.getElementById('volver').onclick = () => {
    v.hidden = true;
    a.hidden = false;
  };
</script>
</body></html>`;
