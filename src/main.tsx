import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { App } from './app/App';
import { LimiteDeErrores } from './app/LimiteDeErrores';
import { ProveedorDialogos } from './ui/dialogos';
import './index.css';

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
