import type { createStore } from 'jotai';

/** The state container: one per process in the app, a fresh one per logic test. */
export type Store = ReturnType<typeof createStore>;
