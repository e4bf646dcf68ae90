/*
 * Pins the title animation documents to their intended geometry, timing and colour, so an edit to
 * the JSON that alters one of these fails here. Helpers look up a document or layer and reduce its
 * values to plain arrays, throwing when a value is static where animation is expected or the
 * reverse. The first tests cover rules shared by the documents, and the later ones check each
 * animation's own movement and shapes.
 */
import { TITLE_ANIMATIONS, titleAnimationSources, type TitleAnimation } from '.';

/** The parts of a Lottie document these checks read. */
type Value = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };
/**
 * `t` is the frame and `s` the value there; `o` and `i` are the easing handles leaving this
 * keyframe and arriving at the next. The last keyframe has neither.
 */
type Keyframe = { t: number; s: number[]; o?: { x: number[]; y: number[] }; i?: { x: number[]; y: number[] } };
/**
 * `it` holds a group's children. Other properties stay `unknown`, so each test casts the ones it
 * reads.
 */
type Shape = { ty: string; nm?: string; it?: Shape[]; [key: string]: unknown };
type Layer = { ty: number; nm: string; ip: number; op: number; ks: Record<'o' | 'p' | 's' | 'a' | 'r', Value>; shapes: Shape[] };
type Doc = { v: string; fr: number; ip: number; op: number; w: number; h: number; assets: unknown[]; layers: Layer[] };

/**
 * The brand green #3DDC84 in Lottie's 0 to 1 channels: 0x3D is 61, and 61 / 255 rounds to 0.2392.
 */
const GREEN = [0.2392, 0.8627, 0.5176, 1];

function doc(name: TitleAnimation): Doc {
  // The double cast turns off type checking, so a document of another shape shows up only when a
  // test reads it.
  return titleAnimationSources[name] as unknown as Doc;
}

function layer(name: TitleAnimation, layerName: string): Layer {
  const found = doc(name).layers.find(l => l.nm === layerName);
  // Names the missing layer, where a later read of undefined would not.
  if (!found) throw new Error(`${name} has no layer ${layerName}`);
  return found;
}

/** [frame, first value component, easing (x1, y1, x2, y2) towards the next keyframe]. */
function keyframes(value: Value): Array<[number, number, number[] | undefined]> {
  if (value.a !== 1) throw new Error('not animated');
  // Only the first component is kept, which is x for a position. A missing number becomes NaN,
  // which equals no expected number, so the comparison fails.
  return value.k.map(k => [
    k.t,
    k.s[0] ?? NaN,
    k.o && k.i ? [k.o.x[0] ?? NaN, k.o.y[0] ?? NaN, k.i.x[0] ?? NaN, k.i.y[0] ?? NaN] : undefined,
  ]);
}

function staticValue(value: Value): unknown {
  if (value.a !== 0) throw new Error('animated');
  return value.k;
}

function allShapes(shapes: Shape[]): Shape[] {
  // Depth first, with a group ahead of its children, so `find` on the result returns the first
  // match in document order.
  return shapes.flatMap(shape => [shape, ...allShapes(shape.it ?? [])]);
}

/** Every keyframe but the last carries the easing; the last only ends the segment. */
function eased(times: Array<[number, number]>, easing: number[]) {
  // For example, [[0, 20], [30, 55]] becomes [[0, 20, easing], [30, 55, undefined]], the form
  // `keyframes` returns.
  return times.map(([t, v], index) => [t, v, index < times.length - 1 ? easing : undefined]);
}

describe('title animations', () => {
  // At 60 frames a second, 120 frames last 2 seconds and 144 last 2.4.
  it.each<[TitleAnimation, number, number, string[]]>([
    ['scan-sweep', 200, 120, ['reticle', 'sweep', 'dot']],
    ['tools-title', 24, 144, ['terminal', 'cursor']],
    ['backups-title', 24, 144, ['tray', 'arrow']],
  ])('%s: canvas, frames and layers (top first)', (name, size, frames, layers) => {
    const d = doc(name);
    expect({ v: d.v, fr: d.fr, ip: d.ip, op: d.op, w: d.w, h: d.h, assets: d.assets }).toEqual({
      v: '5.7.4',
      fr: 60,
      ip: 0,
      op: frames,
      w: size,
      h: size,
      assets: [],
    });
    expect(d.layers.map(l => l.nm)).toEqual(layers);
    // Type 4 is a shape layer. Each layer must span the whole loop, or it would vanish for part of
    // it.
    for (const l of d.layers) expect([l.ty, l.ip, l.op]).toEqual([4, 0, frames]);
  });

  it.each(TITLE_ANIMATIONS)('%s: valid shape groups drawn only in the fixed green', name => {
    for (const l of doc(name).layers) {
      for (const group of l.shapes) {
        expect(group.ty).toBe('gr');
        const items = (group.it ?? []).map(item => item.ty);
        // Lottie expects a group's transform as its last item, after the shapes and paints it
        // applies to.
        expect(items[items.length - 1]).toBe('tr');
        expect(items.some(ty => ty === 'el' || ty === 'rc' || ty === 'sh')).toBe(true);
        expect(items.some(ty => ty === 'fl' || ty === 'st')).toBe(true);
      }
      for (const paint of allShapes(l.shapes).filter(s => s.ty === 'fl' || s.ty === 'st')) {
        // `tintAnimation` recolours only static paints, so an animated colour would keep the green
        // in every scheme.
        expect(staticValue(paint.c as Value)).toEqual(GREEN);
        if (paint.ty === 'st') expect([paint.lc, paint.lj]).toEqual([2, 2]); // round caps and joins
      }
    }
  });

  // An undefined opacity marks a layer whose opacity is animated; `staticValue` would throw on it,
  // and its keyframes are checked further down.
  it.each<[TitleAnimation, string, number | undefined, number]>([
    ['scan-sweep', 'reticle', 70, 5],
    ['tools-title', 'terminal', 60, 2],
    ['tools-title', 'cursor', undefined, 2],
    ['backups-title', 'tray', 60, 2],
    ['backups-title', 'arrow', undefined, 2],
  ])('%s %s: static opacity and stroke width', (name, layerName, opacity, width) => {
    const l = layer(name, layerName);
    if (opacity !== undefined) expect(staticValue(l.ks.o)).toBe(opacity);
    const strokes = allShapes(l.shapes).filter(s => s.ty === 'st');
    // Without this, a layer with no strokes would pass, because the loop below would have nothing
    // to check.
    expect(strokes.length).toBeGreaterThan(0);
    for (const s of strokes) expect(staticValue(s.w as Value)).toBe(width);
  });

  describe('scan-sweep', () => {
    const ease = [0.6, 0, 0.4, 1];
    it('dot pulses at the centre', () => {
      const dot = layer('scan-sweep', 'dot');
      expect(staticValue(dot.ks.p)).toEqual([100, 100, 0]);
      // Opacity peaks twice per loop and scale once. Both end on their starting value, so the loop
      // restarts without a jump.
      expect(keyframes(dot.ks.o)).toEqual(eased([[0, 20], [30, 55], [60, 20], [90, 55], [120, 20]], ease));
      expect(keyframes(dot.ks.s)).toEqual(eased([[0, 80], [60, 110], [120, 80]], ease));
      const ellipse = allShapes(dot.shapes).find(s => s.ty === 'el');
      expect(staticValue(ellipse?.s as Value)).toEqual([12, 12]);
    });

    it('sweep moves down and back, fading in and out', () => {
      const sweep = layer('scan-sweep', 'sweep');
      const p = sweep.ks.p;
      if (p.a !== 1) throw new Error('sweep does not move');
      // The full positions are compared because the movement is in y, while `keyframes` reads only
      // x, which stays at 100.
      expect(p.k.map(k => k.s)).toEqual([[100, 58, 0], [100, 100, 0], [100, 58, 0]]);
      expect(keyframes(p).map(([t, , e]) => [t, e])).toEqual([[0, [0.55, 0, 0.45, 1]], [60, [0.55, 0, 0.45, 1]], [120, undefined]]);
      expect(keyframes(sweep.ks.o)).toEqual(eased([[0, 0], [15, 100], [95, 100], [110, 0], [120, 0]], ease));
      const bar = allShapes(sweep.shapes).find(s => s.ty === 'rc');
      // A radius of 2 is half the bar's height of 4, which rounds its ends fully. Its own position
      // is zero, so it sits at its group's origin.
      expect([staticValue(bar?.s as Value), staticValue(bar?.r as Value), staticValue(bar?.p as Value)]).toEqual([[120, 4], 2, [0, 0]]);
    });

    it('reticle has its four corner brackets', () => {
      const paths = allShapes(layer('scan-sweep', 'reticle').shapes)
        .filter(s => s.ty === 'sh')
        .map(s => staticValue(s.ks as Value) as { v: number[][]; c: boolean });
      // Each arm is 26 long (30 - 4), and the corners lie 4 in from the edges of the 200 canvas.
      // The brackets must also come in this order in the document.
      expect(paths.map(p => [p.v, p.c])).toEqual([
        [[[4, 30], [4, 4], [30, 4]], false],
        [[[170, 4], [196, 4], [196, 30]], false],
        [[[4, 170], [4, 196], [30, 196]], false],
        [[[170, 196], [196, 196], [196, 170]], false],
      ]);
    });
  });

  it('tools-title: the cursor blinks under a static terminal', () => {
    const cursor = layer('tools-title', 'cursor');
    // Full until frame 36, down to 15 by 72, held to 108, then back to full at 144, where the loop
    // restarts.
    expect(keyframes(cursor.ks.o)).toEqual(eased([[0, 100], [36, 100], [72, 15], [108, 15], [144, 100]], [0.6, 0, 0.4, 1]));
    const line = allShapes(cursor.shapes).find(s => s.ty === 'sh');
    expect(staticValue(line?.ks as Value)).toMatchObject({ v: [[13, 15], [16, 15]], c: false });
    const terminal = allShapes(layer('tools-title', 'terminal').shapes);
    const frame = terminal.find(s => s.ty === 'rc');
    // A Lottie rectangle is placed by its centre, so 18 × 16 at (12, 12) spans 3 to 21 across and
    // 4 to 20 down.
    expect([staticValue(frame?.p as Value), staticValue(frame?.s as Value), staticValue(frame?.r as Value)]).toEqual([[12, 12], [18, 16], 2]);
    expect(staticValue(terminal.find(s => s.ty === 'sh')?.ks as Value)).toMatchObject({ v: [[7, 9], [10, 12], [7, 15]], c: false });
  });

  it('backups-title: the arrow drops into the tray, drawn under it, and fades', () => {
    const ease = [0.7, 0, 0.3, 1];
    const arrow = layer('backups-title', 'arrow');
    const p = arrow.ks.p;
    if (p.a !== 1) throw new Error('arrow does not move');
    expect(p.k.map(k => [k.t, k.s])).toEqual([[0, [12, 4, 0]], [108, [12, 12.5, 0]], [144, [12, 4, 0]]]);
    expect(keyframes(p).map(([, , e]) => e)).toEqual([ease, ease, undefined]);
    // The arrow is fully faded by frame 132, while its way back up lasts until 144, so the last
    // part of the return is unseen.
    expect(keyframes(arrow.ks.o)).toEqual(eased([[0, 0], [24, 100], [108, 100], [132, 0], [144, 0]], ease));
    const stroke = allShapes(arrow.shapes).find(s => s.ty === 'sh');
    // The path passes through [0, 5.5] twice, so a single open stroke draws the shaft and both
    // barbs.
    expect(staticValue(stroke?.ks as Value)).toMatchObject({
      v: [[0, 0], [0, 5.5], [-2.5, 3], [0, 5.5], [2.5, 3]],
      c: false,
    });
    const tray = allShapes(layer('backups-title', 'tray').shapes).find(s => s.ty === 'sh');
    expect(staticValue(tray?.ks as Value)).toMatchObject({ v: [[6, 15], [6, 20], [18, 20], [18, 15]], c: false });
  });
});
