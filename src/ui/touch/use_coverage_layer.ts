import { useEffect, useRef } from 'react';
import { CoverageLayer } from './coverage_layer';
import type { PointList } from './drawing_points';
import { watchCanvasFit } from './watch_canvas_fit';

/** The coverage layer of a drawing panel over `points`: its canvas's ref and the layer, once mounted. */
export function useCoverageLayer(points: PointList) {
  const coverageRef = useRef<HTMLCanvasElement | null>(null);
  const layer = useRef<CoverageLayer | null>(null);

  useEffect(() => {
    const element = coverageRef.current;
    if (!element) return;
    const coverage = new CoverageLayer(element, points);
    layer.current = coverage;
    const stopWatching = watchCanvasFit(element, (ratio) => coverage.fit(ratio));
    return () => {
      stopWatching();
      coverage.dispose();
      layer.current = null;
    };
  }, [points]);

  return { coverageRef, layer };
}
