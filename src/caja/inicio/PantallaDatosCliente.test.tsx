import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { llamarApi } from '../../core/api';
import type { TipoOrden } from '../orden/tiposOrden';
import type { Cliente } from './clientes';
import { PantallaDatosCliente } from './PantallaDatosCliente';

vi.mock('../../core/api', async (original) => ({ ...(await original<typeof import('../../core/api')>()), llamarApi: vi.fn() }));

const TIPOS: Record<number, TipoOrden> = {
  1: { id: 1, nombre: 'Comer aquí', color: '#5BB8F5' },
  2: { id: 2, nombre: 'Para llevar', color: '#F9A825' },
  3: { id: 3, nombre: 'Para recoger', color: '#2E7D32' },
  4: { id: 4, nombre: 'A domicilio', color: '#C62828' },
};

const BASE = [
  { ClienteId: 1, Nombre: 'Ana Gómez', Telefono1: '5512345678', TotalPedidos: 4, Calle: 'Juárez', NumeroExt: '12', Colonia: 'Centro' },
  { ClienteId: 2, Nombre: 'Ana Ruiz', Telefono1: '5599990000', TotalPedidos: 1 },
  { ClienteId: 3, Nombre: 'Luis Pérez', Telefono1: '5511112222', TotalPedidos: 0 },
];

interface Pendiente {
  ruta: string;
  resolver: (v: unknown) => void;
  rechazar: (e: unknown) => void;
}
let pendientes: Pendiente[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  pendientes = [];
  vi.mocked(llamarApi).mockReset();
  vi.mocked(llamarApi).mockImplementation(
    (ruta: string) => new Promise((resolver, rechazar) => pendientes.push({ ruta, resolver, rechazar })),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

function montar(tipo: number | null, clienteInicial: Cliente | null = null) {
  const onContinuar = vi.fn();
  const onBack = vi.fn();
  render(
    <PantallaDatosCliente
      tipoOrden={tipo === null ? null : TIPOS[tipo]}
      clienteInicial={clienteInicial}
      onContinuar={onContinuar}
      onBack={onBack}
    />,
  );
  return { onContinuar, onBack };
}

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta) as HTMLInputElement;
const escribir = (etiqueta: string, valor: string) => fireEvent.change(campo(etiqueta), { target: { value: valor } });
const enter = (etiqueta: string) => fireEvent.keyDown(campo(etiqueta), { key: 'Enter' });
const continuar = () => screen.getByRole('button', { name: 'CONTINUAR' });
const esperar = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const responder = (i: number, valor: unknown) => act(async () => pendientes[i].resolver(valor));
const filas = () => screen.queryAllByRole('listitem');
const PISTA = /Escribe el nombre o el teléfono/;

describe('fields by order type', () => {
  it('types 1 and 2 ask only the name; Enter continues when it is not blank', () => {
    const { onContinuar } = montar(2);
    expect(screen.queryByLabelText('Teléfono *')).toBeNull();
    expect(screen.getByText('¿Para quién es el pedido?')).toBeInTheDocument();
    expect(screen.getByText('Para llevar')).toBeInTheDocument();
    enter('Nombre *');
    expect(onContinuar).not.toHaveBeenCalled();
    escribir('Nombre *', '  Toño ');
    enter('Nombre *');
    expect(onContinuar).toHaveBeenCalledWith({ clienteId: null, nombre: 'Toño', telefono: null, direccion: null, notas: null });
  });

  it('type 3 asks name and phone; Enter in the name does nothing', () => {
    const { onContinuar } = montar(3);
    escribir('Nombre *', 'A');
    enter('Nombre *');
    expect(continuar()).toBeDisabled();
    escribir('Teléfono *', '5');
    expect(continuar()).toBeEnabled();
    enter('Nombre *');
    expect(onContinuar).not.toHaveBeenCalled();
    fireEvent.click(continuar());
    expect(onContinuar).toHaveBeenCalledTimes(1);
  });

  it('type 4 needs the address; Enter in the notes continues once all three are filled', () => {
    const { onContinuar, onBack } = montar(4);
    expect(screen.getByText('Datos de entrega')).toBeInTheDocument();
    escribir('Nombre *', 'A');
    escribir('Teléfono *', '5');
    enter('Referencia / notas');
    expect(continuar()).toBeDisabled();
    expect(onContinuar).not.toHaveBeenCalled();
    escribir('Dirección *', ' Juárez 1 ');
    escribir('Referencia / notas', ' casa azul ');
    enter('Referencia / notas');
    expect(onContinuar).toHaveBeenCalledWith({ clienteId: null, nombre: 'A', telefono: '5', direccion: 'Juárez 1', notas: 'casa azul' });
    fireEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('hidden fields still carry what the initial customer put in them', () => {
    const { onContinuar } = montar(1, { clienteId: 9, nombre: 'Eva', telefono: '55', direccion: 'Av 1', notas: null });
    fireEvent.click(continuar());
    expect(onContinuar).toHaveBeenCalledWith({ clienteId: 9, nombre: 'Eva', telefono: '55', direccion: 'Av 1', notas: null });
    expect(llamarApi).not.toHaveBeenCalled();
  });
});

describe('customer search', () => {
  it('one character searches nothing and keeps the hint; two search after 250 ms', () => {
    montar(1);
    expect(screen.getByText(PISTA)).toBeInTheDocument();
    escribir('Nombre *', 'a');
    esperar(1000);
    expect(llamarApi).not.toHaveBeenCalled();
    expect(screen.getByText(PISTA)).toBeInTheDocument();
    escribir('Nombre *', 'an');
    expect(screen.getByText('Buscando en la base de clientes…')).toBeInTheDocument();
    esperar(249);
    expect(llamarApi).not.toHaveBeenCalled();
    esperar(1);
    expect(llamarApi).toHaveBeenCalledWith('/api/clientes?q=an');
  });

  it('two words ask the server for the longer one and keep customers holding both', async () => {
    montar(1);
    escribir('Nombre *', 'Ana Gómez');
    esperar(250);
    expect(pendientes[0].ruta).toBe(`/api/clientes?q=${encodeURIComponent('gomez')}`);
    await responder(0, BASE);
    expect(filas()).toHaveLength(1);
    expect(filas()[0]).toHaveTextContent('Ana Gómez');
    expect(filas()[0]).toHaveTextContent('551 234 5678');
    expect(filas()[0]).toHaveTextContent('4 pedidos · Centro');
  });

  it('with 30 matches shows 12 and the closing line', async () => {
    montar(1);
    escribir('Nombre *', 'ana');
    esperar(250);
    await responder(
      0,
      Array.from({ length: 30 }, (_, i) => ({ ClienteId: i, Nombre: `Ana ${i}`, TotalPedidos: i })),
    );
    expect(filas()).toHaveLength(12);
    expect(filas()[0]).toHaveTextContent('Ana 29');
    expect(
      screen.getByText('30 coinciden · se muestran los 12 con más pedidos. Escribe más letras o el teléfono.'),
    ).toBeInTheDocument();
  });

  it('nobody found reads as a new customer', async () => {
    montar(1);
    escribir('Nombre *', 'zz');
    esperar(250);
    await responder(0, []);
    expect(screen.getByText('Nadie en la base con eso · se va a guardar como cliente nuevo')).toBeInTheDocument();
    expect(screen.queryByText(PISTA)).toBeNull();
  });

  it('a failed search with "sesion" says there is no connection, until the next keystroke', async () => {
    montar(1);
    escribir('Nombre *', 'ana');
    esperar(250);
    await act(async () => pendientes[0].rechazar(new Error('sesion_expirada')));
    expect(screen.getByText('Sin conexión: no se pudo buscar en la base de clientes')).toBeInTheDocument();
    escribir('Nombre *', 'a');
    expect(screen.queryByText('Sin conexión: no se pudo buscar en la base de clientes')).toBeNull();
  });

  it('the phone field searches too and shows its results under itself', async () => {
    montar(3);
    escribir('Teléfono *', '5599');
    esperar(250);
    await responder(0, BASE);
    const lista = screen.getByRole('list', { name: 'Clientes registrados' });
    expect(campo('Teléfono *').parentElement?.nextElementSibling).toBe(lista);
    expect(within(lista).getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('choosing a registered customer', () => {
  async function buscarYElegir(tipo: number, nombre = 'Ana Gómez') {
    const r = montar(tipo);
    return {
      ...r,
      buscar: async () => {
        escribir('Nombre *', 'ana');
        esperar(250);
        await responder(pendientes.length - 1, BASE);
        fireEvent.click(screen.getByText(nombre));
      },
    };
  }

  it('fills the fields, for delivery the empty address too, and hands back its id', async () => {
    const v = await buscarYElegir(4);
    await v.buscar();
    expect(campo('Nombre *').value).toBe('Ana Gómez');
    expect(campo('Teléfono *').value).toBe('5512345678');
    expect(campo('Dirección *').value).toBe('Juárez 12 Centro');
    expect(screen.getByText('✓ Cliente de la base · 4 pedidos')).toBeInTheDocument();
    expect(filas()).toHaveLength(0);
    fireEvent.click(continuar());
    expect(v.onContinuar).toHaveBeenCalledWith(expect.objectContaining({ clienteId: 1, direccion: 'Juárez 12 Centro' }));
  });

  it('keeps an address already typed', async () => {
    const v = await buscarYElegir(4);
    escribir('Dirección *', 'Reforma 5');
    await v.buscar();
    expect(campo('Dirección *').value).toBe('Reforma 5');
  });

  it('editing the name afterwards makes it a hand-typed customer again', async () => {
    const v = await buscarYElegir(1);
    await v.buscar();
    escribir('Nombre *', 'Ana Gómez R');
    fireEvent.click(continuar());
    expect(v.onContinuar).toHaveBeenCalledWith(expect.objectContaining({ clienteId: null, nombre: 'Ana Gómez R' }));
  });
});

describe('late answers', () => {
  it('an answer to an older search never replaces a newer one', async () => {
    montar(1);
    escribir('Nombre *', 'lu');
    esperar(250);
    escribir('Nombre *', 'ana');
    // the first request answers while the second is still waiting for its timer
    await responder(0, BASE);
    expect(filas()).toHaveLength(0);
    expect(screen.getByText('Buscando en la base de clientes…')).toBeInTheDocument();
    esperar(250);
    await responder(1, BASE);
    expect(filas().map((f) => f.querySelector('strong')?.textContent)).toEqual(['Ana Gómez', 'Ana Ruiz']);
  });

  it('an older answer arriving after the newer one changes nothing', async () => {
    montar(1);
    escribir('Nombre *', 'lu');
    esperar(250);
    escribir('Nombre *', 'ana');
    esperar(250);
    await responder(1, BASE);
    await responder(0, [{ ClienteId: 3, Nombre: 'Luis Pérez' }]);
    expect(filas()).toHaveLength(2);
  });

  it.each([
    { caso: 'an answer', falla: false },
    { caso: 'a failure', falla: true },
  ])('dropping below 2 characters drops the search on its way: $caso', async ({ falla }) => {
    montar(1);
    escribir('Nombre *', 'an');
    esperar(250);
    escribir('Nombre *', 'a');
    await act(async () => (falla ? pendientes[0].rechazar(new Error('network')) : pendientes[0].resolver(BASE)));
    expect(filas()).toHaveLength(0);
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
    expect(screen.getByText(PISTA)).toBeInTheDocument();
  });
});
