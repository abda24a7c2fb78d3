/**
 * Ways out of a full-screen camera view: its cancel button, Escape, and the system back action.
 * The page below hears the same back press; the screen that scans keeps it from navigating while
 * a scan is open. Returns the function that stops listening.
 */
export function listenForLeave(cancelButton: HTMLElement, onLeave: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onLeave();
  };
  cancelButton.addEventListener('click', onLeave);
  document.addEventListener('keydown', onKey, true);
  window.addEventListener('popstate', onLeave);
  return () => {
    cancelButton.removeEventListener('click', onLeave);
    document.removeEventListener('keydown', onKey, true);
    window.removeEventListener('popstate', onLeave);
  };
}
