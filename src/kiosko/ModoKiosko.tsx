import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { leerIdentidadAparato } from '../core/aparato';
import { resumenDeError } from '../core/api';
import { usePeriodico } from '../core/usePeriodico';
import { ahoraMs } from '../plataforma/reloj';
import { cargarCatalogo, gruposModificadoresDe } from '../caja/catalogo/catalogo';
import type { Platillo } from '../caja/catalogo/catalogoNormalizado';
import { totalCarritoKiosko } from './carritoKiosko';
import { ContextoKiosko } from './escala/ContextoKiosko';
import { useEscalaKiosko } from './escala/useEscalaKiosko';
import { ESTADO_INICIAL_KIOSKO, PANTALLAS_CON_INACTIVIDAD, reducirKiosko, type PantallaKiosko } from './estadoKiosko';
import { useIdiomaKiosko } from './idioma/useIdiomaKiosko';
import { PantallaBienvenidaKiosko } from './inicio/PantallaBienvenidaKiosko';
import { PantallaCerradoKiosko } from './inicio/PantallaCerradoKiosko';
import { PantallaNombreKiosko } from './inicio/PantallaNombreKiosko';
import { AvisoAgregadoCarrito, type AvisoAgregado } from './menu/AvisoAgregadoCarrito';
import { PantallaMenuKiosko } from './menu/PantallaMenuKiosko';
import type { ResultadoHoja } from './menu/selectorKiosko';
import { CAJA_ABIERTA_POR_DEFECTO, pedirConfigKiosko, pedirEstadoCajaKiosko, type ConfigKiosko, type EstadoCajaKiosko } from './peticionesKiosko';
import { PantallaRevisionKiosko } from './revision/PantallaRevisionKiosko';
import { AVISO_AGREGADO_MS, EDAD_MAXIMA_CATALOGO_MS, INACTIVIDAD_KIOSKO_MS, INTERVALO_ESTADO_CAJA_KIOSKO_MS } from './tiemposKiosko';
import { tiposOrdenKiosko, type TipoOrdenKiosko } from './tipoOrdenKiosko';
import './temaKiosko.css';
import './ModoKiosko.css';

const SIN_SUCURSAL = Symbol('sin sucursal');

/**
 * The self-service kiosk: its screens, the order in progress, the catalog and the branch state.
 * It leaves kiosk mode through its shell's `onSalirModo`, only after a supervisor PIN.
 */
export function ModoKiosko() {
  const [, t] = useIdiomaKiosko();
  const [s, despachar] = useReducer(reducirKiosko, ESTADO_INICIAL_KIOSKO);
  const [estadoCaja, setEstadoCaja] = useState<EstadoCajaKiosko | null>(null);
  const [sinSucursal, setSinSucursal] = useState(false);
  const [aviso, setAviso] = useState<AvisoAgregado | null>(null);

  const quieta = s.pantalla === 'tipoOrden';
  const { contexto, aplicarConfig, reportarPantalla } = useEscalaKiosko(quieta);

  // ── branch state ──
  const hayEstado = useRef(false);
  usePeriodico<EstadoCajaKiosko | null | typeof SIN_SUCURSAL>(
    async (senal) => {
      const { sucursalId } = await leerIdentidadAparato();
      if (sucursalId === null || sucursalId === '') return SIN_SUCURSAL;
      return pedirEstadoCajaKiosko(sucursalId, senal);
    },
    {
      intervaloMs: INTERVALO_ESTADO_CAJA_KIOSKO_MS,
      activo: !sinSucursal,
      alResultado: (r) => {
        if (r === SIN_SUCURSAL) {
          setSinSucursal(true);
          hayEstado.current = true;
          setEstadoCaja(CAJA_ABIERTA_POR_DEFECTO);
        } else if (r) {
          hayEstado.current = true;
          setEstadoCaja(r);
        }
      },
      // a first check that fails counts as open; later failures keep what was known
      alError: () => {
        if (!hayEstado.current) {
          hayEstado.current = true;
          setEstadoCaja(CAJA_ABIERTA_POR_DEFECTO);
        }
      },
    },
  );

  // ── catalog and configuration ──
  const ultimaCargaCatalogo = useRef(0);
  const cargarCatalogoKiosko = useCallback(async () => {
    try {
      const { sucursalId, terminalId } = await leerIdentidadAparato();
      aplicarConfig(null, terminalId);
      const catalogo = await cargarCatalogo({ sucursalId, force: true });
      let config: ConfigKiosko | null = null;
      try {
        config = await pedirConfigKiosko();
      } catch {
        // no configuration: the default order types and the saved scale
      }
      const ajuste = aplicarConfig(config?.respuesta ?? null, terminalId);
      reportarPantalla(config?.respuesta ?? null, terminalId, ajuste);
      const ids = config?.ok && config.tiposOrden && config.tiposOrden.length > 0 ? config.tiposOrden : null;
      despachar({
        tipo: 'cargoCatalogo',
        grupos: Array.isArray(catalogo.grupos) ? catalogo.grupos : [],
        platillos: Array.isArray(catalogo.platillos) ? catalogo.platillos : [],
        tiposOrden: tiposOrdenKiosko(ids),
        fotoBienvenida: config?.fotoBienvenida ?? null,
      });
      ultimaCargaCatalogo.current = ahoraMs();
    } catch (e) {
      console.error('[kiosko-mobile] cargar catalogo:', resumenDeError(e));
    }
  }, [aplicarConfig, reportarPantalla]);

  useEffect(() => {
    void cargarCatalogoKiosko();
  }, [cargarCatalogoKiosko]);

  // ── reset and inactivity ──
  const reiniciarKiosko = useCallback(() => {
    despachar({ tipo: 'reinicio' });
    if (ahoraMs() - ultimaCargaCatalogo.current > EDAD_MAXIMA_CATALOGO_MS) void cargarCatalogoKiosko();
  }, [cargarCatalogoKiosko]);

  const pantallaRef = useRef<PantallaKiosko>(s.pantalla);
  const relojInactividad = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reiniciarInactividadKiosko = useCallback(() => {
    if (relojInactividad.current !== null) clearTimeout(relojInactividad.current);
    relojInactividad.current = null;
    if (PANTALLAS_CON_INACTIVIDAD.includes(pantallaRef.current)) {
      relojInactividad.current = setTimeout(() => {
        relojInactividad.current = null;
        reiniciarKiosko();
      }, INACTIVIDAD_KIOSKO_MS);
    }
  }, [reiniciarKiosko]);
  useEffect(() => {
    pantallaRef.current = s.pantalla;
    reiniciarInactividadKiosko();
  }, [s.pantalla, s.carrito, reiniciarInactividadKiosko]);
  useEffect(
    () => () => {
      if (relojInactividad.current !== null) clearTimeout(relojInactividad.current);
    },
    [],
  );

  // ── added-to-cart notice ──
  const relojAviso = useRef<ReturnType<typeof setTimeout> | null>(null);
  const avisarAgregado = useCallback((nombre: string, cantidad: number) => {
    if (relojAviso.current !== null) clearTimeout(relojAviso.current);
    setAviso({ nombre, cantidad: cantidad || 1, key: ahoraMs() });
    relojAviso.current = setTimeout(() => {
      relojAviso.current = null;
      setAviso(null);
    }, AVISO_AGREGADO_MS);
  }, []);
  useEffect(
    () => () => {
      if (relojAviso.current !== null) clearTimeout(relojAviso.current);
    },
    [],
  );

  // ── what the screens report ──
  const tocarPlatilloKiosko = useCallback(
    (p: Platillo) => {
      reiniciarInactividadKiosko();
      const gruposMods = gruposModificadoresDe(p.PlatilloId);
      despachar({ tipo: 'tocoPlatillo', platillo: p, gruposMods });
      if (gruposMods.length === 0) avisarAgregado(p.Nombre, 1);
    },
    [reiniciarInactividadKiosko, avisarAgregado],
  );
  const modSel = s.modSel;
  const cantidadWizard = s.cantidadWizard;
  const agregarDesdeHojaKiosko = useCallback(
    (resultado: ResultadoHoja) => {
      if (!modSel) return;
      reiniciarInactividadKiosko();
      despachar({ tipo: 'agregoDesdeHoja', resultado });
      avisarAgregado(modSel.platillo.Nombre, cantidadWizard || 1);
    },
    [modSel, cantidadWizard, reiniciarInactividadKiosko, avisarAgregado],
  );
  const setGrupoSel = useCallback((grupoId: number) => despachar({ tipo: 'eligioGrupo', grupoId }), []);
  const cerrarHoja = useCallback(() => despachar({ tipo: 'cerroHoja' }), []);
  const cambiarCantidadHoja = useCallback((cantidad: number) => despachar({ tipo: 'cambioCantidadHoja', cantidad }), []);
  const cambiarCantidadLinea = useCallback(
    (indice: number, cambio: number) => {
      reiniciarInactividadKiosko();
      despachar({ tipo: 'cambioCantidadLinea', indice, cambio });
    },
    [reiniciarInactividadKiosko],
  );
  const quitarLinea = useCallback(
    (indice: number) => {
      reiniciarInactividadKiosko();
      despachar({ tipo: 'quitoLinea', indice });
    },
    [reiniciarInactividadKiosko],
  );
  const elegirTipoOrden = useCallback((tipoOrden: TipoOrdenKiosko) => despachar({ tipo: 'eligioTipoOrden', tipoOrden }), []);

  const total = totalCarritoKiosko(s.carrito);

  let pantalla;
  switch (s.pantalla) {
    case 'tipoOrden':
      pantalla = <PantallaBienvenidaKiosko tiposOrden={s.tiposOrden} fotoFondo={s.fotoBienvenida} onSeleccionar={elegirTipoOrden} />;
      break;
    case 'nombre':
      pantalla = (
        <PantallaNombreKiosko
          tipoOrden={s.tipoOrden}
          fotoFondo={s.fotoBienvenida}
          nombre={s.nombre}
          onNombreChange={(nombre) => despachar({ tipo: 'escribioNombre', nombre })}
          onAtras={() => despachar({ tipo: 'volvioAlInicio' })}
          onContinuar={() => despachar({ tipo: 'continuoAlMenu' })}
        />
      );
      break;
    case 'menu':
      pantalla = (
        <PantallaMenuKiosko
          grupos={s.grupos}
          platillos={s.platillos}
          grupoSel={s.grupoSel}
          setGrupoSel={setGrupoSel}
          carrito={s.carrito}
          total={total}
          tipoOrden={s.tipoOrden}
          onAgregar={tocarPlatilloKiosko}
          onCancelar={reiniciarKiosko}
          onCheckout={() => despachar({ tipo: 'pidioRevision' })}
          modSel={s.modSel}
          cantidadWizard={s.cantidadWizard}
          onCantidadWizardChange={cambiarCantidadHoja}
          onCerrarWizard={cerrarHoja}
          onAgregarDesdeWizard={agregarDesdeHojaKiosko}
        />
      );
      break;
    default:
      pantalla = (
        <PantallaRevisionKiosko
          carrito={s.carrito}
          total={total}
          grupos={s.grupos}
          tipoOrden={s.tipoOrden}
          onCambiarCantidad={cambiarCantidadLinea}
          onEliminar={quitarLinea}
          onAgregarMas={() => despachar({ tipo: 'pidioAgregarMas' })}
          onCancelar={reiniciarKiosko}
          onConfirmar={() => undefined}
        />
      );
  }

  const { escala, vw, vh, disposicion } = contexto;
  const estiloEscala: CSSProperties = { width: vw(100), height: vh(100) };
  if (escala > 100) estiloEscala.zoom = escala / 100;

  let contenido;
  if (estadoCaja === null) {
    contenido = (
      <div className="kiosko-verificando" role="status">
        {t('cerrado.verificando', 'Verificando caja…')}
      </div>
    );
  } else if (estadoCaja.sucursalAbierta === false) {
    contenido = <PantallaCerradoKiosko fotoFondo={s.fotoBienvenida} />;
  } else {
    contenido = (
      <div
        className="kiosko-raiz"
        data-kiosko-raiz=""
        data-kiosko-acostado={disposicion ? '' : undefined}
        onClickCapture={reiniciarInactividadKiosko}
        onTouchStartCapture={reiniciarInactividadKiosko}
      >
        {pantalla}
        {aviso && <AvisoAgregadoCarrito key={aviso.key} item={aviso} enMenu={s.pantalla === 'menu'} />}
      </div>
    );
  }

  return (
    <ContextoKiosko.Provider value={contexto}>
      <div className="kiosko-escala" data-kiosko-escala={escala} style={estiloEscala}>
        {contenido}
      </div>
    </ContextoKiosko.Provider>
  );
}
