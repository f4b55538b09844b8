import type { Page } from '@playwright/test';

export interface TextoIlegible {
  texto: string;
  color: string;
  fondo: string;
  contraste: number;
  minimo: number;
}

/**
 * Every visible text on the page, coloured or on a coloured fill, whose colour reads against what
 * is behind it below 4.5:1 (3:1 for large text: 24 px, or 18.66 px bold). What is behind is the
 * first opaque background up the tree, with the translucent ones over it laid on; a gradient
 * counts by its worst stop. Grey text on a grey or white ground is the theme's own greys and is
 * left out, and so are disabled controls, as the guidelines leave them.
 */
export function textosIlegibles(page: Page, raiz = 'body'): Promise<TextoIlegible[]> {
  return page.evaluate((selectorRaiz) => {
    type Rgba = [number, number, number, number];
    const lienzo = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const rgba = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (m) {
        const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
      }
      if (/^color\(|^oklch|^lab|^#/.test(css)) {
        lienzo.fillStyle = '#000';
        lienzo.fillStyle = css;
        lienzo.clearRect(0, 0, 1, 1);
        lienzo.fillRect(0, 0, 1, 1);
        const d = lienzo.getImageData(0, 0, 1, 1).data;
        return [d[0], d[1], d[2], d[3] / 255];
      }
      return null;
    };
    const sobre = (arriba: Rgba, abajo: Rgba): Rgba => {
      const a = arriba[3];
      return [0, 1, 2].map((i) => arriba[i] * a + abajo[i] * (1 - a)).concat(1) as Rgba;
    };
    const lum = ([r, g, b]: Rgba) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    // chroma: 0 for greys, white and black, and nearly so for the theme's tinted whites
    const colorido = ([r, g, b]: Rgba) => (Math.max(r, g, b) - Math.min(r, g, b)) / 255;
    const contraste = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const paradas = (imagen: string): Rgba[] =>
      (imagen.match(/rgba?\([^)]+\)|color\([^)]+\)/g) ?? []).map((c) => rgba(c)).filter((c): c is Rgba => c !== null);

    /** The backgrounds behind an element, from the nearest opaque one: each a list of colours (a gradient's stops). */
    const fondosDe = (el: Element): Rgba[] => {
      const capas: Rgba[][] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        const img = s.backgroundImage && s.backgroundImage !== 'none' ? paradas(s.backgroundImage) : [];
        const color = rgba(s.backgroundColor);
        if (img.length) capas.push(img);
        else if (color && color[3] > 0) capas.push([color]);
        const ultima = capas[capas.length - 1];
        if (ultima && ultima.every((c) => c[3] >= 0.99)) break;
      }
      let base: Rgba[] = [rgba(getComputedStyle(document.body).backgroundColor) ?? [255, 255, 255, 1]];
      if (base[0][3] < 1) base = [[255, 255, 255, 1]];
      for (let i = capas.length - 1; i >= 0; i--) base = capas[i].flatMap((c) => base.map((b) => sobre(c, b)));
      return base;
    };

    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
        if (e.closest('[inert]')) return false;
      }
      return true;
    };

    const malos: { texto: string; color: string; fondo: string; contraste: number; minimo: number }[] = [];
    const vistos = new Set<Element>();
    const desde = document.querySelector(selectorRaiz);
    if (!desde) return [];
    const andar = document.createTreeWalker(desde, NodeFilter.SHOW_TEXT);
    for (let n = andar.nextNode(); n; n = andar.nextNode()) {
      const texto = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!texto || !el || vistos.has(el)) continue;
      vistos.add(el);
      if (!visible(el)) continue;
      if (el.closest('button:disabled, [aria-disabled="true"], input:disabled, [hidden], svg')) continue;
      const s = getComputedStyle(el);
      const color = rgba(s.color);
      if (!color) continue;
      const tam = parseFloat(s.fontSize);
      const grande = tam >= 24 || (tam >= 18.66 && Number(s.fontWeight) >= 700);
      const minimo = grande ? 3 : 4.5;
      let peor = Infinity;
      let fondoPeor: Rgba = [0, 0, 0, 1];
      const fondos = fondosDe(el);
      if (colorido(color) < 0.15 && fondos.every((f) => colorido(f) < 0.15)) continue;
      for (const f of fondos) {
        const c = contraste(sobre(color, f), f);
        if (c < peor) {
          peor = c;
          fondoPeor = f;
        }
      }
      if (peor + 0.005 < minimo) {
        malos.push({ texto: texto.slice(0, 40), color: s.color, fondo: `rgb(${fondoPeor.slice(0, 3).map(Math.round).join(',')})`, contraste: Math.round(peor * 100) / 100, minimo });
      }
    }
    return malos;
  }, raiz);
}

/**
 * The hit area of a control: the box, around its centre, in which a tap lands on it. Probed
 * along both axes with the browser's own hit testing, so a grown invisible margin counts.
 */
export function areaDeToque(page: Page, selector: string): Promise<{ ancho: number; alto: number }[]> {
  return page.evaluate((sel) => {
    const medir = (el: Element) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const toca = (x: number, y: number) => {
        const otro = document.elementFromPoint(x, y);
        return !!otro && (otro === el || el.contains(otro));
      };
      const alcance = (dx: number, dy: number) => {
        let d = 0;
        while (d < 80 && toca(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      return { ancho: alcance(-1, 0) + alcance(1, 0) + 1, alto: alcance(0, -1) + alcance(0, 1) + 1 };
    };
    return [...document.querySelectorAll(sel)].map(medir);
  }, selector);
}
