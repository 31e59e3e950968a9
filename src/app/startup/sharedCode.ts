// Only the web build is split into chunks. The code that several chunks share is a file of its
// own, and sign-in needs none of it, so the page does not load it: the first chunk does. The export
// names that file and the signed-in area's chunk in the page (scripts/expoExport.mjs).

import type { ComponentType } from 'react';

import { chunkScreen } from './chunkScreen';

const SHARED_CODE = 'kivo-shared-code';
const SIGNED_IN_CODE = 'kivo-signed-in-code';

function codeNamed(name: string): string | null {
  if (typeof document === 'undefined') return null;
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a CSS selector
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') || null;
}

let shared: Promise<void> | undefined;

/** Runs the shared code once, before any chunk's modules need it; a failed fetch is tried anew. */
export function loadSharedCode(): Promise<void> {
  const src = codeNamed(SHARED_CODE);
  // The development server has no shared file: each chunk brings what it needs.
  if (!src) return Promise.resolve();
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      shared = undefined;
      reject(new Error(`The shared code at ${src} did not load.`));
    };
    document.head.appendChild(script);
  });
  return shared;
}

/**
 * Starts the downloads of the shared code and the signed-in area's chunk, without running them.
 * Asked for as soon as the entry script runs, they arrive while the app draws its shell. Whoever
 * signs in needs them next; with a saved session Home needs them now.
 */
export function preloadSignedInCode(): void {
  for (const name of [SHARED_CODE, SIGNED_IN_CODE]) {
    const href = codeNamed(name);
    if (!href) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** A screen in a chunk of its own, whose modules may need the shared code. */
export function screenChunk<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  return chunkScreen(() => loadSharedCode().then(load));
}
