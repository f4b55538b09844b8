import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { App } from './app/App';
import { LimiteDeErrores } from './app/LimiteDeErrores';
import { arranqueDeLaPagina } from './app/useArranque';
import { tipoAparatoDeLaPagina } from './app/useTipoAparato';
import { ProveedorDialogos } from './ui/dialogos';
import './index.css';

// Start-up's reads and requests go out now, before the first render; the root's hooks join them.
void arranqueDeLaPagina();
void tipoAparatoDeLaPagina();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <LimiteDeErrores>
      <ProveedorDialogos>
        <BrowserRouter>
          <App />
        </BrowserRouter>
      </ProveedorDialogos>
    </LimiteDeErrores>
  </StrictMode>,
);
