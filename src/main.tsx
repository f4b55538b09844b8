import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { App } from './app/App';
import { LimiteDeErrores } from './app/LimiteDeErrores';
import './index.css';

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <LimiteDeErrores>
      <BrowserRouter>
        <App />
      </BrowserRouter>
    </LimiteDeErrores>
  </StrictMode>,
);
