import { useSyncExternalStore } from 'react';

// How far up from the bottom of the window the open sheets reach, so that what floats above the
// screens (the toast) can keep clear of a sheet's controls.

const reaches = new Map<string, number>();
const listeners = new Set<() => void>();
let highest = 0;

/** The open sheet `id` reaches `reach` logical pixels up from the window's bottom (null: closed). */
export function setSheetReach(id: string, reach: number | null): void {
  if (reach === null) reaches.delete(id);
  else reaches.set(id, reach);
  const next = Math.max(0, ...reaches.values());
  if (next === highest) return;
  highest = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => highest;

/** How far up the highest open sheet reaches; 0 while none is open. */
export function useSheetReach(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
