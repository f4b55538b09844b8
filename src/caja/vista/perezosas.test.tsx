/*
 * Exercises perezoso with a loader whose promises the test settles by hand, so the wait, the drawn
 * piece and the failure can each be looked at in turn. Every test calls perezoso anew, because the
 * fetched component and the fetch under way live in that call's closure and would carry over
 * otherwise. Hoja and the failed wait print the text prop, which shows that the current props
 * reach them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { perezoso, type PropsEspera } from './perezosas';

interface Props {
  texto: string;
}

function Hoja({ texto }: Props) {
  return <div data-testid="hoja">{texto}</div>;
}

function Espera({ props, fallo, onReintentar }: PropsEspera<Props>) {
  return (
    <div data-testid="espera">
      {fallo ? `falló: ${props.texto}` : 'cargando'}
      <button type="button" onClick={onReintentar}>
        otra vez
      </button>
    </div>
  );
}

/** A chunk that arrives, or fails, when the test says. */
function trozo() {
  // One entry per call of cargar, in call order: pedidos[0] settles the first fetch, pedidos[1]
  // the retry.
  const pedidos: { resolver: (c: ComponentType<Props>) => void; fallar: (e: Error) => void }[] = [];
  const cargar = vi.fn(
    () =>
      new Promise<ComponentType<Props>>((resolver, fallar) => {
        pedidos.push({ resolver, fallar });
      }),
  );
  return { cargar, pedidos };
}

describe('perezoso', () => {
  it('until its chunk is there its place shows the wait, with the props; then the piece, fetched once', async () => {
    const { cargar, pedidos } = trozo();
    const { Componente } = perezoso(cargar, Espera);
    const { rerender } = render(<Componente texto="uno" />);
    expect(screen.getByTestId('espera')).toHaveTextContent('cargando');
    // New props during the wait do not restart the effect, so the piece is later drawn with "dos"
    // from that one fetch.
    rerender(<Componente texto="dos" />);
    await act(async () => pedidos[0].resolver(Hoja));
    expect(screen.getByTestId('hoja')).toHaveTextContent('dos');
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, it is drawn at once: no wait first', async () => {
    const { cargar, pedidos } = trozo();
    const { Componente, precargar } = perezoso(cargar, Espera);
    const listo = precargar();
    pedidos[0].resolver(Hoja);
    // Awaited before the render, so the component is already stored when the first useState reads
    // it.
    await listo;
    render(<Componente texto="ya" />);
    expect(screen.getByTestId('hoja')).toHaveTextContent('ya');
    expect(screen.queryByTestId('espera')).not.toBeInTheDocument();
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot be fetched says so; another try fetches it again and draws the piece', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cargar, pedidos } = trozo();
    const { Componente } = perezoso(cargar, Espera);
    render(<Componente texto="tres" />);
    await act(async () => pedidos[0].fallar(new Error('sin red')));
    expect(screen.getByTestId('espera')).toHaveTextContent('falló: tres');
    // The failure cleared the stored promise, so raising the attempt count calls cargar again and
    // fills pedidos[1].
    fireEvent.click(screen.getByRole('button', { name: 'otra vez' }));
    expect(screen.getByTestId('espera')).toHaveTextContent('cargando');
    await act(async () => pedidos[1].resolver(Hoja));
    expect(screen.getByTestId('hoja')).toHaveTextContent('tres');
    expect(cargar).toHaveBeenCalledTimes(2);
  });
});
