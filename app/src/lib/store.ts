// The one store primitive for device-side state (session, device cart, language, filter): zustand.
// Screens read a store with its hook and a selector; code outside React uses getState/setState.
export { create } from 'zustand';
export { createStore, useStore, type StoreApi } from 'zustand';
