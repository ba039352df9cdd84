// React Native's Modal on web wraps its content in an unnamed dialog and leaves the app behind it
// reachable: here a layer is a portal on document.body, and everything under it is made inert and
// hidden from assistive technology while it is up.
import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { OverlayProps } from './overlay';

const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

/** Open layers, oldest first; only the newest one is live. */
const layers: HTMLElement[] = [];

/** The element the app runs in (see registry.web.ts). */
const appRoot = () => document.getElementById('root');

function setLive(element: HTMLElement, live: boolean) {
  element.inert = !live;
  if (live) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', 'true');
}

function updateLiveLayer() {
  const root = appRoot();
  const stack = root ? [root, ...layers] : layers;
  stack.forEach((element, index) => setLive(element, index === stack.length - 1));
}

function createHost() {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:9999;display:flex;';
  // Focusable by script only: a layer without controls still takes the focus from the app.
  host.tabIndex = -1;
  return host;
}

/**
 * Covers the whole app and takes all input while mounted. Focus moves to its first control (or
 * to the layer itself) and goes back where it was when the layer closes.
 */
export function Overlay({ children }: OverlayProps) {
  const [host] = useState(createHost);

  useLayoutEffect(() => {
    const returnFocusTo = document.activeElement;
    document.body.appendChild(host);
    layers.push(host);
    updateLiveLayer();
    (host.querySelector<HTMLElement>(FOCUSABLE) ?? host).focus();
    return () => {
      layers.splice(layers.indexOf(host), 1);
      host.remove();
      updateLiveLayer();
      if (returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected) returnFocusTo.focus();
    };
  }, [host]);

  return createPortal(<View style={styles.layer}>{children}</View>, host);
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
