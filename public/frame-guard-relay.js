/*
 * Added by the app's frame guard to a page of the app's origin shown in a
 * frame: tells the frame's parent, and only a parent of the app's origin, the
 * key of the guard's copy of this page. The page runs in an origin of its own;
 * this is all it says, and the key opens nothing but that copy, once.
 */
(() => {
  const script = document.currentScript;
  const id = script && script.dataset.hvPage;
  if (!id || window.parent === window) return;
  window.parent.postMessage({ kind: 'hv-frame-page', id }, new URL(script.src).origin);
})();
