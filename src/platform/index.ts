import type { Devices } from './types'
import { deviceSet } from './device'
import { registerSim, simSettings } from './sim-controls'
import { simulatedSet } from './simulated'

export * from './types'

/** True in builds made with VITE_DEVICES=simulated (npm start, e2e tests). */
export const simulated = import.meta.env.VITE_DEVICES === 'simulated'

/** The one set of device adapters this build runs with. */
export const devices: Devices = simulated ? simulatedSet(simSettings(), registerSim) : deviceSet()
