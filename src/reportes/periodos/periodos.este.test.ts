// @vitest-environment node
import { casosDePeriodos } from './periodos.casos';

// Set before describe runs, since the cases build their dates there.
vi.stubEnv('TZ', 'Asia/Kolkata');
describe('report periods east of UTC (Kolkata)', casosDePeriodos);
