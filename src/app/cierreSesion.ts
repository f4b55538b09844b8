import { llamarApi } from '../core/api';
import { idAparato } from '../core/aparato';

// Apart from the login's requests, which load with the login screen: a register never loads those.

/** Tells the backend the person leaves this device; the caller logs out locally whatever it answers. */
export async function cerrarSesionEnServidor(): Promise<void> {
  await llamarApi('/api/auth/session/logout', 'POST', { deviceId: idAparato() });
}
