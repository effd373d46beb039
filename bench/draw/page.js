// The bench page: the touch test's drawing surface on a 1280 x 800 panel, called by draw.bench.mjs.
import { DrawingPainter } from '../../src/ui/touch/drawing_painter.ts';
import { DrawingSurface } from '../../src/ui/touch/drawing_surface.ts';
import { addSample, endStroke } from '../../src/ui/touch/drawing_points.ts';

const panel = { width: 1280, height: 800 };
// Strokes 20 px apart across the panel, a sample every 7 px: about 7,000 samples cover it.
const rowGap = 20;
const sampleGap = 7;
const samplesPerStroke = Math.floor(panel.width / sampleGap);

/** The position of the `index`th sample of the covering strokes, and whether it ends its stroke. */
function sampleAt(index) {
  const stroke = Math.floor(index / samplesPerStroke);
  const along = index % samplesPerStroke;
  const row = stroke % Math.floor(panel.height / rowGap);
  // Alternate directions, as a finger sweeping back and forth; a second pass is shifted a little.
  const x = stroke % 2 === 0 ? along * sampleGap : panel.width - along * sampleGap;
  const y = row * rowGap + 10 + Math.floor(stroke / 40) * 3;
  return { position: { x: x + 0.5, y: y + 0.5 }, ends: along === samplesPerStroke - 1 };
}

function setUp() {
  const element = document.getElementById('panel');
  const points = [];
  const painter = new DrawingPainter(points);
  const surface = new DrawingSurface(element, painter);
  surface.fit(1);
  const context = element.getContext('2d');
  let next = 0;
  const add = (count) => {
    for (let i = 0; i < count; i++) {
      const { position, ends } = sampleAt(next++);
      addSample(points, position);
      if (ends) endStroke(points);
    }
  };
  // Reading one pixel makes the canvas carry out the drawing recorded so far, so the time includes it.
  const paint = () => {
    surface.paintFrame();
    context.getImageData(0, 0, 1, 1);
  };
  return { surface, add, paint };
}

/**
 * Frame costs with `drawn` samples already on the panel: each of `frames` frames adds `perFrame` samples
 * and paints, as a finger moving on. Also the cost of repainting everything (a new size or pixel ratio).
 */
function frameCosts(drawn, frames, perFrame) {
  const { surface, add, paint } = setUp();
  add(drawn);
  paint();
  const times = [];
  for (let frame = 0; frame < frames; frame++) {
    add(perFrame);
    const begun = performance.now();
    paint();
    times.push(performance.now() - begun);
  }
  const full = [];
  for (let i = 0; i < 5; i++) {
    const begun = performance.now();
    surface.invalidate();
    paint();
    full.push(performance.now() - begun);
  }
  surface.dispose();
  return { times, full };
}

window.bench = { frameCosts, isolated: () => crossOriginIsolated };
