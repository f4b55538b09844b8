// @vitest-environment node
import { casosDePeriodos } from './periodos.casos';

// Must precede describe, whose callback builds the dates in this zone.
vi.stubEnv('TZ', 'America/Mexico_City');
describe('report periods west of UTC (Mexico City)', casosDePeriodos);
