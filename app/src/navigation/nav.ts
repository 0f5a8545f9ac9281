import { Navigator } from './stack';

/** The app's one screen stack. */
export const nav = new Navigator();
