import type { SimDevice, SimModule } from '../device';
import type { SimModuleName } from '../profiles';

type ModuleFactory = (device: SimDevice) => SimModule;

/** Every simulated module, by the name the app looks it up under. */
export const MODULE_FACTORIES: Partial<Record<SimModuleName, ModuleFactory>> = {};
