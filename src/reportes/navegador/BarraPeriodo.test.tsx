/*
 * Exercises the period bar and its date picker through the rendered buttons, with the clock fixed
 * and each callback a mock. The bar gets its date from props, so a choice shows up as a call to
 * onSetFecha and does not move the date on screen. The week and year helpers are also checked
 * directly, where the expected calendar arithmetic is easier to see.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fijarReloj } from '../../plataforma/reloj';
import { fechaIsoLocal, periodoAnteriorSinDatos, moverPeriodo, type Periodo } from '../periodos/periodos';
import { BarraPeriodo, type PropsBarraPeriodo } from './BarraPeriodo';
import { inicioPaginaAnios, semanasDelMes, textoSemana } from './paginasFecha';

// Today: Wednesday 13 January 2027 (Mexico City, the tests' zone).
beforeEach(() => fijarReloj(() => new Date(2027, 0, 13, 14, 30).getTime()));
// Gives the clock back after each test, including the one that moves it to two in the morning.
afterEach(() => fijarReloj(null));

/**
 * Renders the bar and returns its props, for checking the mocks, with a user to click. enHoy
 * follows from the date given, compared with the fixed today; `extra` is spread last, so a test
 * can override each default.
 */
function montar(periodo: Periodo, fecha: Date, extra: Partial<PropsBarraPeriodo> = {}) {
  const p: PropsBarraPeriodo = {
    periodo,
    fecha,
    enHoy: fechaIsoLocal(fecha) === '2027-01-13',
    sinMasPasado: false,
    futuro: false,
    primeraVenta: null,
    recordFecha: null,
    onAtras: vi.fn(),
    onAdelante: vi.fn(),
    onHoy: vi.fn(),
    onSetFecha: vi.fn(),
    loading: false,
    ...extra,
  };
  render(<BarraPeriodo {...p} />);
  return { p, u: userEvent.setup() };
}

/**
 * Months count from 1 here, unlike in Date. The time is noon, so a 00:00 in an expected result
 * does not simply come from the date passed in.
 */
const dia = (d: number, m = 1, a = 2027) => new Date(a, m - 1, d, 12);
/**
 * Returns a list because a day number can appear twice in the 42-cell grid: January 2027 runs from
 * 28 December to 7 February, so 1 to 7 and 28 to 31 are doubled.
 */
const celda = (texto: string) => within(screen.getByTestId('calendario-dias')).getAllByRole('button', { name: texto });

describe('period navigator', () => {
  it('with the first sale on 2027-01-11 and 11 January shown, "‹" is off; the calendar fades up to the 10th and its "‹" is off', async () => {
    const fecha = dia(11);
    const { u } = montar('dia', fecha, { primeraVenta: '2027-01-11', sinMasPasado: periodoAnteriorSinDatos(moverPeriodo(fecha, 'dia', -1), 'dia', '2027-01-11') });
    expect(screen.getByRole('button', { name: 'Periodo anterior' })).toBeDisabled();
    await u.click(screen.getByRole('button', { name: /Elegir fecha/ }));
    const cal = screen.getByTestId('calendario-dias');
    // The previous page would end on 31 December 2026, before the first sale, so there is nothing
    // to step back to.
    expect(within(cal).getByRole('button', { name: 'Anterior' })).toBeDisabled();
    expect(celda('10')[0]).toBeDisabled();
    expect(celda('11')[0]).toBeEnabled();
    // the shown date is filled, today outlined
    expect(celda('11')[0]).toHaveAttribute('aria-pressed', 'true');
    expect(celda('13')[0]).toHaveClass('celda-fecha--hoy');
  });

  it('with today Wednesday 13, the calendar lets Saturday 16 be chosen, not Monday 18; the chosen day comes back at 00:00', async () => {
    const { u, p } = montar('dia', dia(13));
    await u.click(screen.getByRole('button', { name: /Elegir fecha/ }));
    expect(celda('18')[0]).toBeDisabled();
    await u.click(celda('16')[0]);
    expect(p.onSetFecha).toHaveBeenCalledWith(new Date(2027, 0, 16, 0, 0));
    // The mock does nothing with the date, so it is the bar itself that closed the picker.
    expect(screen.queryByTestId('dialogo-elegir-fecha')).toBeNull();
  });

  it('the week list of January 2027 offers the week of the 11th, not the one of the 18th, and hands back its Monday', async () => {
    const { u, p } = montar('semana', dia(13));
    await u.click(screen.getByRole('button', { name: /Elegir fecha/ }));
    const lista = screen.getByTestId('lista-semanas');
    expect(within(lista).getByRole('button', { name: '18 – 24 ene' })).toBeDisabled();
    expect(within(lista).getByRole('button', { name: '11 – 17 ene' })).toHaveAttribute('aria-pressed', 'true');
    // This week is listed under January although its Monday is in December, because its Sunday is
    // 3 January.
    await u.click(within(lista).getByRole('button', { name: '28 dic – 3 ene' }));
    expect(p.onSetFecha).toHaveBeenCalledWith(new Date(2026, 11, 28, 0, 0));
  });

  // Month numbers are zero-based, so 1 is February. February 2027 starts on a Monday and has 28
  // days, exactly 4 weeks; 1 May is a Saturday and 31 May a Monday, so May touches 6.
  it.each([
    [1, '1 – 7 feb', 4],
    [2, '1 – 7 mar', 5],
    [4, '26 abr – 2 may', 6],
  ])('weeks of month %i start with %s (%i rows)', (mes, primera, filas) => {
    const semanas = semanasDelMes(new Date(2027, mes, 1));
    expect(textoSemana(semanas[0])).toBe(primera);
    expect(semanas).toHaveLength(filas);
  });

  it('the month grid hands back the first day; later months are off; the record month is marked', async () => {
    const { u, p } = montar('mes', dia(13), { recordFecha: '2026-12-01' });
    await u.click(screen.getByRole('button', { name: /Elegir fecha/ }));
    const meses = screen.getByTestId('cuadricula-meses');
    expect(within(meses).getByRole('button', { name: 'Feb' })).toBeDisabled();
    await u.click(within(meses).getByRole('button', { name: 'Anterior' }));
    expect(within(meses).getByText('2026')).toBeInTheDocument();
    // The mark is looked up by the first day of the month, hence a recordFecha of 2026-12-01 for
    // December.
    expect(within(within(meses).getByRole('button', { name: 'Dic' })).getByTestId('marca-record')).toBeInTheDocument();
    await u.click(within(meses).getByRole('button', { name: 'Jun' }));
    expect(p.onSetFecha).toHaveBeenCalledWith(new Date(2026, 5, 1));
  });

  it('years come in pages of nine from a multiple of 9; the arrows move whole pages', async () => {
    // 2025 is 225 × 9 and opens its own page; 2024 is the last year of the page that starts at 224
    // × 9 = 2016.
    expect(inicioPaginaAnios(2025)).toBe(2025);
    expect(inicioPaginaAnios(2024)).toBe(2016);
    const { u } = montar('anio', dia(13), { primeraVenta: '2025-03-01' });
    await u.click(screen.getByRole('button', { name: /Elegir fecha/ }));
    const anios = screen.getByTestId('cuadricula-anios');
    expect(within(anios).getByText('2025 – 2033')).toBeInTheDocument();
    expect(within(anios).getByRole('button', { name: 'Anterior' })).toBeDisabled();
    expect(within(anios).getByRole('button', { name: '2028' })).toBeDisabled();
    await u.click(within(anios).getByRole('button', { name: 'Siguiente' }));
    expect(within(anios).getByText('2034 – 2042')).toBeInTheDocument();
  });

  it('before 04:00 on the day showing today: the note and no "VOLVER A HOY"', () => {
    // Two in the morning of the 14th still belongs to the business day of the 13th, so the date
    // shown below counts as today.
    fijarReloj(() => new Date(2027, 0, 14, 2).getTime());
    montar('dia', dia(13));
    expect(screen.getByText('Sigue siendo el día de ayer hasta las 4:00 am')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'VOLVER A HOY' })).toBeNull();
  });

  it('another date offers "VOLVER A HOY" whatever the period; the arrows call their steps and "›" is off for the future', async () => {
    const { u, p } = montar('mes', dia(5, 12, 2026), { futuro: true, loading: true });
    await u.click(screen.getByRole('button', { name: 'VOLVER A HOY' }));
    expect(p.onHoy).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Periodo siguiente' })).toBeDisabled();
    // `loading` is on in this test, and the arrow still works: loading changes the look of the
    // bar, not what can be pressed.
    await u.click(screen.getByRole('button', { name: 'Periodo anterior' }));
    expect(p.onAtras).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Diciembre 2026/ }).parentElement).toHaveClass('barra-periodo--cargando');
  });

  it('"CERRAR" closes the picker without choosing; reopening starts at the shown page', async () => {
    const { u, p } = montar('dia', dia(13));
    await u.click(screen.getByRole('button', { name: /Elegir fecha/ }));
    await u.click(within(screen.getByTestId('calendario-dias')).getByRole('button', { name: 'Siguiente' }));
    await u.click(screen.getByRole('button', { name: 'CERRAR' }));
    expect(p.onSetFecha).not.toHaveBeenCalled();
    await u.click(screen.getByRole('button', { name: /Elegir fecha/ }));
    // The step to February was lost on closing, because the picker is unmounted and starts again
    // from the shown date.
    expect(screen.getByText('Enero 2027')).toBeInTheDocument();
  });
});
