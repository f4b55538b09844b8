import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { usePeriodico } from './usePeriodico';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Sonda({ tarea, clave }: { tarea: (s: AbortSignal) => Promise<string>; clave: string }) {
  const [valor, setValor] = useState('—');
  const { recargar } = usePeriodico(tarea, { intervaloMs: 1000, clave, alResultado: setValor });
  return (
    <button type="button" onClick={recargar}>
      {valor}
    </button>
  );
}

describe('usePeriodico', () => {
  it('starts over on a new key and drops the old key’s late answer', async () => {
    const resolvers: Record<string, (v: string) => void> = {};
    let llamadas = 0;
    const tarea = () => {
      llamadas++;
      return new Promise<string>((res) => {
        resolvers[`r${llamadas}`] = res;
      });
    };
    const { rerender, getByRole } = render(<Sonda tarea={tarea} clave="centro" />);
    rerender(<Sonda tarea={tarea} clave="norte" />);
    await act(async () => {
      resolvers.r2('norte');
      resolvers.r1('centro');
    });
    expect(getByRole('button').textContent).toBe('norte');
  });

  it('reloads on demand and stops on unmount', async () => {
    const tarea = vi.fn(() => Promise.resolve('x'));
    const { getByRole, unmount } = render(<Sonda tarea={tarea} clave="a" />);
    await act(async () => getByRole('button').click());
    expect(tarea).toHaveBeenCalledTimes(2);
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(tarea).toHaveBeenCalledTimes(2);
  });
});
