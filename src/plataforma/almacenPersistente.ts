import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { esNativo } from './nativo';

/** The persistent key-value store of the device: text values, every call may fail. */
export interface AlmacenPersistente {
  leer(clave: string): Promise<string | null>;
  guardar(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

const preferencias: AlmacenPersistente = {
  async leer(clave) {
    const { value } = await Preferences.get({ key: clave });
    return value ?? null;
  },
  async guardar(clave, valor) {
    await Preferences.set({ key: clave, value: valor });
  },
  async borrar(clave) {
    await Preferences.remove({ key: clave });
  },
};

// The keychain/keystore of a device, for secrets that must never rest in plain preferences.
const seguro: AlmacenPersistente = {
  async leer(clave) {
    return SecureStorage.getItem(clave);
  },
  async guardar(clave, valor) {
    await SecureStorage.setItem(clave, valor);
  },
  async borrar(clave) {
    await SecureStorage.removeItem(clave);
  },
};

export interface FuentesAlmacen {
  preferencias: AlmacenPersistente;
  seguro: AlmacenPersistente;
  esNativo: () => boolean;
}

const DEL_APARATO: FuentesAlmacen = { preferencias, seguro, esNativo };
let fuentes: FuentesAlmacen = DEL_APARATO;
let sustituto: AlmacenPersistente | null = null;

/** The store for a key: secrets go to secure storage on a device; on the web everything is preferences. */
export function almacenPersistente(secreta = false): AlmacenPersistente {
  if (sustituto) return sustituto;
  return secreta && fuentes.esNativo() ? fuentes.seguro : fuentes.preferencias;
}

/** Tests swap the whole store; `null` restores the device's own. */
export function fijarAlmacenPersistente(nuevo: AlmacenPersistente | null): void {
  sustituto = nuevo;
}

/** Tests replace the device's stores and its platform test, to check where each key goes. */
export function fijarFuentesAlmacen(nuevas: FuentesAlmacen | null): void {
  fuentes = nuevas ?? DEL_APARATO;
}
