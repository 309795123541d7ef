import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T> = abstract new (...args: any[]) => T;

// Run-long: a controller put here stays until the app ends.
const controllers = new Map<unknown, ChangeNotifier>();

/** Controllers found by their class, app-wide; the first one registered for a class stays. */
export const controllerRegistry = {
  /** Registers the controller unless one of its class is there; gives the one that is registered. */
  put<T extends ChangeNotifier>(type: ControllerType<T>, controller: T): T {
    const known = controllers.get(type);
    if (known instanceof type) return known;
    controllers.set(type, controller);
    return controller;
  },

  find<T extends ChangeNotifier>(type: ControllerType<T>): T | null {
    const known = controllers.get(type);
    return known instanceof type ? known : null;
  },
};
