const pixelRatio = () => devicePixelRatio || 1;

/**
 * Calls `fit` with the device's pixel ratio now and whenever the element's box or the ratio changes;
 * returns the function that stops watching.
 */
export function watchCanvasFit(element: HTMLElement, fit: (ratio: number) => void): () => void {
  const fitNow = () => fit(pixelRatio());
  fitNow();
  const observer = new ResizeObserver(fitNow);
  observer.observe(element);
  // A new pixel ratio (a zoom, another display) leaves the box's size alone, so it is watched apart.
  let ratioQuery: MediaQueryList | undefined;
  const onRatioChange = () => {
    fitNow();
    watchRatio();
  };
  const watchRatio = () => {
    ratioQuery?.removeEventListener('change', onRatioChange);
    ratioQuery = window.matchMedia?.(`(resolution: ${pixelRatio()}dppx)`);
    ratioQuery?.addEventListener('change', onRatioChange);
  };
  watchRatio();
  return () => {
    observer.disconnect();
    ratioQuery?.removeEventListener('change', onRatioChange);
  };
}
