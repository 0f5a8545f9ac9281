// The one store primitive for device-side state (session, device cart, language, filter): zustand.
// Screens read a store with its hook and a selector; code outside React uses getState/setState.
export { create } from 'zustand';
export { createStore, useStore, type StoreApi } from 'zustand';

/** A small state holder: one current state, replaced by `emit`, observed by `subscribe`. */
export class Cubit<S> {
  private listeners = new Set<(state: S) => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  emit(next: S): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
