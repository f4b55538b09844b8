import './CasillaTriestado.css';

/** "all" a filled square with a check, "some" a filled square with a bar, anything else an empty square. */
export function CasillaTriestado({ estado }: { estado: string }) {
  const lleno = estado === 'all' || estado === 'some';
  return (
    <span className={lleno ? 'casilla-triestado casilla-triestado--llena' : 'casilla-triestado'} aria-hidden="true" data-estado={lleno ? estado : 'none'}>
      {estado === 'all' && (
        <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="3.4" strokeLinecap="round" strokeLinejoin="round">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      )}
      {estado === 'some' && (
        <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="3.4" strokeLinecap="round">
          <path d="M6 12h12" />
        </svg>
      )}
    </span>
  );
}
