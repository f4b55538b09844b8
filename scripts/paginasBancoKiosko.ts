// The plain page the kiosk's benchmark measures beside the app, served from the same origin.
// Plain HTML and JS: nothing of the app or of its build.

/**
 * The kiosk's menu as plain DOM with the app's geometry (passed in the address): a column of
 * groups, a windowed grid of the open group's cards with their badges, a footer with the count,
 * a product sheet for the dishes that have modifier groups, and a welcome title whose language
 * four flags switch.
 */
export const REFERENCIA_KIOSKO = String.raw`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Referencia kiosko</title>
<style>
  [hidden] { display: none !important; }
  body { margin: 0; font-family: system-ui, sans-serif; height: 100vh; overflow: hidden; }
  #grupos { position: absolute; left: 0; top: 0; bottom: 0; width: 172px; overflow-y: auto; box-sizing: border-box; padding: 12px 10px; }
  #grupos button { display: block; width: 100%; min-height: 72px; margin-bottom: 10px; border: none; border-radius: 14px; background: #fff; font: inherit; font-weight: 800; }
  #grupos button.sel { background: #1565c0; color: #fff; }
  #titulo { position: absolute; left: 189px; right: 17px; top: 0; height: 64px; margin: 0; padding: 0 20px; line-height: 64px; background: #e65100; font-size: 26px; }
  #rejilla { position: absolute; overflow-y: auto; box-sizing: border-box; padding: 16px; }
  #filas { display: grid; gap: 14px; }
  #filas button { position: relative; border: none; border-radius: 18px; background: linear-gradient(135deg, #e65100, #a33a00); color: #fff; text-align: left; font: inherit; overflow: hidden; }
  #filas b { position: absolute; left: 12px; right: 12px; bottom: 34px; font-size: 17px; }
  #filas i { position: absolute; left: 12px; bottom: 10px; font-size: 20px; font-style: normal; font-weight: 900; }
  #filas em { position: absolute; top: 10px; right: 10px; min-width: 36px; height: 36px; border-radius: 18px; background: #c62828; text-align: center; line-height: 36px; font-style: normal; }
  #hoja { position: absolute; overflow-y: auto; box-sizing: border-box; padding: 16px; display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 12px; align-content: start; }
  #hoja button { min-height: 76px; border: 2px solid #ccc; border-radius: 16px; background: #fff; font: inherit; font-weight: 800; }
  #pie { position: absolute; left: 189px; right: 17px; bottom: 0; height: 88px; display: flex; align-items: center; padding: 0 16px; font-size: 30px; font-weight: 900; background: #fff; }
  #bienvenida, #revision, #pago { position: absolute; inset: 0; background: #cfe6fb; text-align: center; }
  #checkout { width: 380px; height: 96px; font-size: 28px; font-weight: 900; border: none; border-radius: 18px; background: #1976d2; color: #fff; }
  #bienvenida h1 { font-size: 52px; margin: 90px 0 40px; }
  #bienvenida .t { display: inline-block; width: 240px; height: 380px; margin: 0 20px; border-radius: 28px; background: #1565c0; color: #fff; font-size: 38px; font-weight: 900; line-height: 380px; }
  #banderas { position: absolute; left: 0; right: 0; bottom: 28px; }
  #banderas button { width: 64px; height: 64px; border-radius: 50%; margin: 0 7px; }
</style></head>
<body>
<nav id="grupos"></nav>
<h2 id="titulo"></h2>
<div id="rejilla" data-testid="kiosko-rejilla"><div id="filas"></div></div>
<div id="hoja" hidden></div>
<div id="pie"><span id="cuenta">0 productos</span></div>
<div id="revision" hidden><h1>Revisa tu orden</h1><ul id="lineas"></ul><p id="rtotal">$0.00</p><button id="checkout" type="button">CHECKOUT</button></div>
<div id="pago" hidden><div class="spinner"></div><p id="ptotal"></p><h1>Acerca o inserta tu tarjeta</h1><p>Sigue las instrucciones en la terminal de pago.</p></div>
<div id="bienvenida" hidden><h1 id="tbienvenida"></h1><div><span class="t" id="t1"></span><span class="t" id="t2"></span></div>
  <p id="leyenda"></p><div id="banderas"><button data-l="es">MX</button><button data-l="en">US</button><button data-l="pt">BR</button><button data-l="fr">FR</button></div></div>
<script>
  const P = new URLSearchParams(location.search);
  const num = (k, d) => { const n = Number(P.get(k)); return Number.isFinite(n) && n > 0 ? n : d; };
  const cols = num('cols', 5), alto = num('alto', 263), hueco = 14;
  const x = num('x', 189), y = num('y', 64), w = num('w', 1074), h = num('h', 648);
  const rejilla = document.getElementById('rejilla');
  const hoja = document.getElementById('hoja');
  const filas = document.getElementById('filas');
  for (const el of [rejilla, hoja]) Object.assign(el.style, { left: x + 'px', top: y + 'px', width: w + 'px', height: h + 'px' });
  Object.assign(filas.style, { gridTemplateColumns: 'repeat(' + cols + ', minmax(0, 1fr))', gridAutoRows: alto + 'px' });
  const token = localStorage.getItem('CapacitorStorage.pos_device_token');
  const pedir = (u) => fetch(u, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json());
  const TEXTOS = {
    es: ['¿Cómo vas a disfrutar tu pedido?', 'COMER AQUÍ', 'PARA LLEVAR', 'Selecciona tu idioma'],
    en: ['How will you enjoy your order?', 'DINE IN', 'TAKE OUT', 'Select your language'],
    pt: ['Como vai aproveitar seu pedido?', 'COMER AQUI', 'PARA LEVAR', 'Selecione seu idioma'],
    fr: ['Comment voulez-vous déguster votre commande?', 'SUR PLACE', 'À EMPORTER', 'Choisissez votre langue'],
  };
  const idioma = (l) => {
    const t = TEXTOS[l];
    document.getElementById('tbienvenida').textContent = t[0];
    document.getElementById('t1').textContent = t[1];
    document.getElementById('t2').textContent = t[2];
    document.getElementById('leyenda').textContent = t[3];
  };
  for (const b of document.querySelectorAll('#banderas button')) b.onclick = () => idioma(b.dataset.l);
  idioma('es');
  let porGrupo = new Map(), modsDe = new Map(), lista = [], fila0 = -1, unidades = new Map(), total = 0;
  const paso = alto + hueco;
  const tarjeta = (p) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.testid = 'kiosko-tarjeta-platillo';
    b.dataset.id = p.PlatilloId;
    const n = document.createElement('b'); n.textContent = p.Nombre;
    const v = document.createElement('i'); v.textContent = '$' + Number(p.Precio1).toFixed(2);
    b.append(n, v);
    const u = unidades.get(p.PlatilloId);
    if (u) { const e = document.createElement('em'); e.textContent = u; b.append(e); }
    b.onclick = () => {
      const g = modsDe.get(p.PlatilloId);
      if (g) { abrirHoja(p, g); return; }
      unidades.set(p.PlatilloId, (unidades.get(p.PlatilloId) || 0) + 1);
      total++;
      b.replaceWith(tarjeta(p));
      document.getElementById('cuenta').textContent = total + (total === 1 ? ' producto' : ' productos');
    };
    return b;
  };
  const dibujar = () => {
    const nf = Math.ceil(lista.length / cols);
    const top = rejilla.scrollTop;
    const primera = Math.max(0, Math.floor(top / paso) - 2);
    const ultima = Math.min(nf, Math.ceil((top + rejilla.clientHeight) / paso) + 2);
    fila0 = Math.floor(top / paso);
    filas.style.paddingTop = primera * paso + 'px';
    filas.style.paddingBottom = Math.max(0, nf - ultima) * paso + 'px';
    filas.replaceChildren(...lista.slice(primera * cols, ultima * cols).map(tarjeta));
  };
  rejilla.onscroll = () => { if (Math.floor(rejilla.scrollTop / paso) !== fila0) dibujar(); };
  const abrirGrupo = (g, boton) => {
    for (const b of document.querySelectorAll('#grupos button')) b.className = b === boton ? 'sel' : '';
    document.getElementById('titulo').textContent = g.Nombre;
    hoja.hidden = true; rejilla.hidden = false;
    lista = porGrupo.get(g.GrupoId) || [];
    if (rejilla.scrollTop) rejilla.scrollTop = 0;
    dibujar();
  };
  const abrirHoja = (p, grupos) => {
    document.getElementById('titulo').textContent = p.Nombre.toUpperCase();
    const tiles = [];
    for (const g of grupos) {
      const c = document.createElement('h3'); c.textContent = g.Nombre; c.style.gridColumn = '1 / -1'; tiles.push(c);
      for (const o of g.opciones) { const b = document.createElement('button'); b.textContent = o.Nombre || 'Opción'; tiles.push(b); }
    }
    hoja.replaceChildren(...tiles);
    rejilla.hidden = true; hoja.hidden = false;
    hoja.dataset.testid = 'kiosko-hoja';
  };
  window.__cerrarHoja = () => { hoja.hidden = true; hoja.removeAttribute('data-testid'); rejilla.hidden = false; };
  window.__bienvenida = (v) => { document.getElementById('bienvenida').hidden = !v; };
  // the review of a few lines, whose CHECKOUT swaps it for the payment view; __revision() starts over
  window.__revision = () => {
    const l = document.getElementById('lineas');
    l.replaceChildren(...[1, 2, 3].map((i) => Object.assign(document.createElement('li'), { textContent: 'Producto ' + i + ' $22.00 c/u' })));
    document.getElementById('rtotal').textContent = '$66.00';
    document.getElementById('pago').hidden = true;
    document.getElementById('revision').hidden = false;
  };
  document.getElementById('checkout').onclick = () => {
    document.getElementById('revision').hidden = true;
    document.getElementById('ptotal').textContent = '$66.00';
    document.getElementById('pago').hidden = false;
  };
  Promise.all([pedir('/api/catalogo/grupos'), pedir('/api/catalogo/platillos?sucursalId=1'), pedir('/api/modificadores/all?sucursalId=1')]).then(([grupos, platillos, mods]) => {
    for (const p of platillos) {
      if (p.Activo === false) continue;
      let l = porGrupo.get(p.GrupoId);
      if (!l) porGrupo.set(p.GrupoId, (l = []));
      l.push(p);
    }
    const opciones = new Map();
    for (const o of mods.opciones || []) { let l = opciones.get(o.ModGrupoId); if (!l) opciones.set(o.ModGrupoId, (l = [])); l.push(o); }
    for (const g of mods.grupos || []) { let l = modsDe.get(g.PlatilloId); if (!l) modsDe.set(g.PlatilloId, (l = [])); l.push({ Nombre: g.Nombre, opciones: opciones.get(g.ModGrupoId) || [] }); }
    const nav = document.getElementById('grupos');
    for (const g of grupos) {
      const b = document.createElement('button');
      b.type = 'button'; b.textContent = g.Nombre; b.dataset.testid = 'kiosko-grupo';
      b.onclick = () => abrirGrupo(g, b);
      nav.append(b);
    }
    abrirGrupo(grupos[0], nav.firstChild);
    window.__listo = true;
  });
</script>
</body></html>`;
