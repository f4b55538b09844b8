/** Every PIN of the app, a cashier's or a supervisor's, is 4 to 6 digits. */
export const LARGO_MIN_PIN = 4;
export const LARGO_MAX_PIN = 6;

/** What a pad's delete key stands for, whatever it shows ("⌫", "DEL"). */
export const BORRAR_PIN = 'borrar';

/** One tap on a PIN pad: a digit joins while fewer than six are typed; delete drops the last one. */
export function teclearPin(pin: string, tecla: string): string {
  if (tecla === BORRAR_PIN) return pin.slice(0, -1);
  if (!/^[0-9]$/.test(tecla)) return pin;
  return pin.length < LARGO_MAX_PIN ? pin + tecla : pin;
}

/** What a keyboard typed into a PIN field: its digits, at most six. */
export function pinDeTexto(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, LARGO_MAX_PIN);
}

export const pinCompleto = (pin: string) => pin.length >= LARGO_MIN_PIN;
