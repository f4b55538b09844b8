/*
 * Registers hooks that reset shared state before each test and unmount what React Testing Library
 * rendered after it.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria } from './almacenEnMemoria';
import { fijarRecargador } from '../plataforma/recarga';
import { fijarDialogoImpresion } from '../plataforma/dialogoImpresion';
import { olvidarImpresosEnMemoria } from '../impresion/fallasImpresion';
import { olvidarColumnasEnMemoria } from '../impresion/impresoras';
import { olvidarSesionEnMemoria } from '../core/sesion';
import { olvidarTrabajosDeLaPagina } from '../core/unaVezPorPagina';

// Each test starts with empty stores and a reload that only counts.
beforeEach(() => {
  fijarAlmacenPersistente(almacenEnMemoria());
  // These modules keep state in memory as well, which a fresh store alone wouldn't clear.
  olvidarSesionEnMemoria();
  olvidarTrabajosDeLaPagina();
  // Replaces the reload with a function that does nothing, so code asking for one doesn't disturb
  // the test.
  fijarRecargador(() => undefined);
  fijarDialogoImpresion(null);
  olvidarImpresosEnMemoria();
  olvidarColumnasEnMemoria();
  try {
    window.localStorage.clear();
    window.sessionStorage.clear();
  } catch {
    // node environment tests have no window
  }
});

afterEach(() => {
  cleanup();
});
