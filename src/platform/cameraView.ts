/** The parts both full-screen camera views (tag barcode, payment card) are built from. */

/** A new element with its inline style. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

/** The modal layer over the whole page, named for screen readers. */
export function cameraRoot(label: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    fontFamily: 'Oxygen, Roboto, Helvetica, Arial, sans-serif',
    ...style,
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  return root;
}

/** The camera's picture, filling the view, silent and hidden from screen readers. */
export function cameraVideo(): HTMLVideoElement {
  const video = element('video', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  return video;
}

/** The way out, at the bottom, above the phone's gesture area. */
export function cancelButton(label: string): HTMLButtonElement {
  const button = element('button', {
    position: 'relative',
    margin: '0 0 max(32px, env(safe-area-inset-bottom))',
    minWidth: '180px',
    minHeight: '48px',
    padding: '0 28px',
    border: '2px solid #fff',
    borderRadius: '24px',
    background: 'rgba(0, 0, 0, 0.35)',
    color: '#fff',
    fontSize: '16px',
    fontWeight: '700',
    fontFamily: 'inherit',
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = label;
  return button;
}

/** Moves focus into the view's control; the returned function gives it back to what had it before. */
export function takeFocus(control: HTMLElement): () => void {
  const opener = document.activeElement;
  control.focus();
  return () => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}
