import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { esNativo } from './nativo';

/** The persistent key-value store of the device: text values, every call may fail. */
export interface AlmacenPersistente {
  leer(clave: string): Promise<string | null>;
  guardar(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

// On a device the two tokens rest in the keychain/keystore, never in plain preferences.
const CLAVES_SECRETAS = new Set(['token', 'pos_device_token']);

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

const porDefecto: AlmacenPersistente = {
  leer: (clave) => (CLAVES_SECRETAS.has(clave) && esNativo() ? seguro : preferencias).leer(clave),
  guardar: (clave, valor) =>
    (CLAVES_SECRETAS.has(clave) && esNativo() ? seguro : preferencias).guardar(clave, valor),
  borrar: (clave) => (CLAVES_SECRETAS.has(clave) && esNativo() ? seguro : preferencias).borrar(clave),
};

let actual: AlmacenPersistente = porDefecto;

export function almacenPersistente(): AlmacenPersistente {
  return actual;
}

/** Tests swap the store; `null` restores the device's own. */
export function fijarAlmacenPersistente(nuevo: AlmacenPersistente | null): void {
  actual = nuevo ?? porDefecto;
}
