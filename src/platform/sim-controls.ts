// In simulated builds (VITE_DEVICES=simulated) the simulated devices and the app shell publish
// their controls and recorded calls on `window.__orvessa`, so e2e tests and a person in the
// browser console can steer them; `window.__orvessaSim` holds the settings a test puts there
// before the app starts. What each holds is typed in ./simulated/registry.
import type { SimSettings } from './simulated/registry'

export type { RegisterSim, SimDeviceControls, SimRegistry, SimSettings } from './simulated/registry'

/** True in builds whose devices are the simulated set. */
export function simControlsEnabled(): boolean {
  return import.meta.env.VITE_DEVICES === 'simulated'
}

/**
 * Publishes controls under `window.__orvessa[name]`. Does nothing outside simulated builds, so
 * device builds never expose a way to steer the app from the page.
 */
export function registerSim(name: string, controls: object): void {
  if (!simControlsEnabled() || typeof window === 'undefined') return
  const registry = (window.__orvessa ??= {})
  registry[name] = controls
}

/** The settings a test left for the simulated devices (none outside a browser). */
export function simSettings(): SimSettings {
  if (typeof window === 'undefined') return {}
  return window.__orvessaSim ?? {}
}
