// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { evaluarConsulta, instalarMatchMedia, type MatchMediaFalso } from '../pruebas/matchMedia';
import {
  CONSULTA_HORIZONTAL_BAJO,
  CONSULTA_PANTALLA_ANCHA,
  escalaPantalla,
  useDisposicion,
  useEscalaPantalla,
  useHorizontalBajo,
  usePantallaAlta,
  usePantallaAncha,
} from './disposicion';

/**
 * Stays null in tests that install no fake; those run without matchMedia, which jsdom does not
 * provide.
 */
let mm: MatchMediaFalso | null = null;

// Without this, the fake would outlive its test and the cases that need matchMedia to be absent
// would find it.
afterEach(() => {
  mm?.restaurar();
  mm = null;
});

// The hook tests below are only as good as the fake's answers, so those are checked first. A width
// of 1100 is wide in landscape but not in portrait, where 1200 is; a square screen counts as
// portrait, as in CSS.
describe('the fake media queries themselves', () => {
  it.each([
    [CONSULTA_PANTALLA_ANCHA, 1100, 800, true],
    [CONSULTA_PANTALLA_ANCHA, 1100, 1300, false],
    [CONSULTA_PANTALLA_ANCHA, 1200, 1300, true],
    [CONSULTA_HORIZONTAL_BAJO, 844, 390, true],
    [CONSULTA_HORIZONTAL_BAJO, 390, 844, false],
    ['(orientation: portrait)', 800, 800, true],
  ])('%s at %i × %i → %s', (consulta, ancho, alto, esperado) => {
    expect(evaluarConsulta(consulta, ancho, alto)).toBe(esperado);
  });
});

describe('escalaPantalla', () => {
  // The factor is the smallest of short side / 390, long side / 844 and height / 700, held between
  // 1 and 1.7. For 1024 × 768 these are 1.97, 1.21 and 1.097, so the height decides: 1.1. A short
  // side under 600 gives 1 whatever the ratios say, as 599 × 3000 shows, and so does an unusable
  // size.
  it.each([
    [1024, 768, 1.1],
    [768, 1024, 1.21],
    [1280, 800, 1.14],
    [800, 1280, 1.52],
    [600, 1000, 1.18],
    [800, 600, 1],
    [844, 390, 1],
    [599, 3000, 1],
    [3000, 599, 1],
    [0, 1000, 1],
    [-5, 1000, 1],
    [Number.NaN, 1000, 1],
    [2560, 1600, 1.7],
    [1600, 2560, 1.7],
  ])('%i × %i → %s', (ancho, alto, escala) => {
    expect(escalaPantalla(ancho, alto)).toBe(escala);
  });

  it('rounds halves upward to the hundredth', () => {
    // 700 × 1225: s/390 = 1.7949, l/844 = 1.4514, h/700 = 1.75 → 1.45
    expect(escalaPantalla(700, 1225)).toBe(1.45);
    // height term exactly 1.005 → 1.01
    expect(escalaPantalla(1200, 703.5)).toBe(1.01);
  });
});

describe('useDisposicion', () => {
  // The limits sit in pairs one pixel apart. In landscape compact starts at 720 and full at 1100;
  // in portrait they start at 1100 and 1200. The same 1099 is therefore compact at 800 high and
  // mobile at 1300.
  it.each([
    // width, height, class
    [1100, 800, 'full'],
    [1099, 800, 'compact'],
    [720, 500, 'compact'],
    [719, 500, 'mobile'],
    [1100, 1300, 'compact'],
    [1199, 1300, 'compact'],
    [1200, 1300, 'full'],
    [1099, 1300, 'mobile'],
    [844, 390, 'compact'],
    [390, 844, 'mobile'],
  ])('%i × %i is "%s"', (ancho, alto, clase) => {
    mm = instalarMatchMedia(ancho, alto);
    const { result } = renderHook(() => useDisposicion());
    expect(result.current).toBe(clase);
  });

  it('a 1024 × 768 tablet is compact with scale 1.1, and rotated mobile with 1.21, without remounting', () => {
    mm = instalarMatchMedia(1024, 768);
    let montajes = 0;
    const { result } = renderHook(() => {
      // With an empty dependency list the effect runs once per mount, so a count of 1 at the end
      // proves that the rotations only re-rendered.
      useEffect(() => {
        montajes += 1;
      }, []);
      return { d: useDisposicion(), e: useEscalaPantalla() };
    });
    expect(result.current).toEqual({ d: 'compact', e: 1.1 });
    act(() => mm!.fijar(768, 1024));
    expect(result.current).toEqual({ d: 'mobile', e: 1.21 });
    act(() => mm!.fijar(1280, 800));
    expect(result.current).toEqual({ d: 'full', e: 1.14 });
    expect(montajes).toBe(1);
  });

  it('recomputes from both queries when only one of them changes', () => {
    // At 1150 wide, portrait is compact and landscape is full, so turning the screen changes the
    // class although the width stays put.
    mm = instalarMatchMedia(1150, 1300);
    const { result } = renderHook(() => useDisposicion());
    expect(result.current).toBe('compact');
    // portrait 1150 → landscape 1150 × 700: only the wide query flips
    act(() => mm!.fijar(1150, 700));
    expect(result.current).toBe('full');
  });

  it('answers "mobile" and subscribes to nothing without matchMedia', () => {
    const { result } = renderHook(() => useDisposicion());
    expect(result.current).toBe('mobile');
  });

  it('stops listening when the screen unmounts', () => {
    mm = instalarMatchMedia(1024, 768);
    const { unmount } = renderHook(() => useDisposicion());
    // One listener for each of the two queries the hook combines.
    expect(mm.oyentes()).toBe(2);
    unmount();
    expect(mm.oyentes()).toBe(0);
  });
});

describe('yes/no hooks', () => {
  // Each row gives a size where the query fails, then one where it holds. Going back to the first
  // size shows that the hook also turns off again.
  it.each([
    ['usePantallaAncha', usePantallaAncha, [1024, 768], [1100, 768]],
    ['useHorizontalBajo', useHorizontalBajo, [390, 844], [844, 390]],
    ['usePantallaAlta', usePantallaAlta, [1280, 800], [800, 1280]],
  ] as const)('%s follows its query live', (_nombre, hook, [a1, h1], [a2, h2]) => {
    mm = instalarMatchMedia(a1, h1);
    const { result } = renderHook(() => hook());
    expect(result.current).toBe(false);
    act(() => mm!.fijar(a2, h2));
    expect(result.current).toBe(true);
    act(() => mm!.fijar(a1, h1));
    expect(result.current).toBe(false);
  });

  it('answers no without matchMedia', () => {
    const { result } = renderHook(() => [usePantallaAncha(), useHorizontalBajo(), usePantallaAlta()]);
    expect(result.current).toEqual([false, false, false]);
  });

  it('uses the older registration on web views that lack addEventListener, for both ways', () => {
    mm = instalarMatchMedia(1024, 768, { soloAntiguo: true });
    const { result, unmount } = renderHook(() => [usePantallaAncha(), useDisposicion()]);
    expect(result.current).toEqual([false, 'compact']);
    act(() => mm!.fijar(1200, 800));
    expect(result.current).toEqual([true, 'full']);
    // One listener from usePantallaAncha and two from useDisposicion. All must leave through the
    // older call as well, or the count after unmount would not reach 0.
    expect(mm.oyentes()).toBe(3);
    unmount();
    expect(mm.oyentes()).toBe(0);
  });
});

describe('useEscalaPantalla', () => {
  it('recomputes on orientation change as well as on resize', () => {
    mm = instalarMatchMedia(1024, 768);
    const { result } = renderHook(() => useEscalaPantalla());
    expect(result.current).toBe(1.1);
    act(() => {
      // The size changes without a resize event, so the new factor, 1280 / 844 = 1.52, can only
      // come from the orientationchange sent next.
      mm!.fijar(800, 1280, { sinResize: true });
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(result.current).toBe(1.52);
  });

  it('does not re-render when the factor stays the same', () => {
    mm = instalarMatchMedia(390, 844);
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useEscalaPantalla();
    });
    // Counted after mounting, so only renders caused by the two size changes matter. All three
    // sizes have a short side under 600 and share the factor 1.
    const antes = renders;
    act(() => mm!.fijar(400, 844));
    act(() => mm!.fijar(844, 390));
    expect(result.current).toBe(1);
    expect(renders).toBe(antes);
  });
});
