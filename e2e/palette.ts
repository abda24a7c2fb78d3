import type { Pixels } from './png';

/** The colours of an opaque picture cut down to at most 256, and each pixel's entry among them. */
export interface Indexed {
  /** r, g, b per entry. */
  palette: Uint8Array;
  indices: Uint8Array;
}

const MAX_COLOURS = 256;

interface Box {
  colours: number[];
  weight: number;
}

/**
 * Median cut over the picture's colours, each weighted by how many pixels have it: the box holding
 * the most pixels spread over more than one colour is cut across its widest channel at its weighted
 * median, until there are 256 boxes; each box's colour is its weighted mean. A picture of 256 colours
 * or fewer keeps them exactly. The same pixels give the same result every time.
 */
export function quantise({ data }: Pixels): Indexed {
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  const colours = [...counts.keys()].sort((a, b) => a - b);
  const boxes: Box[] = [{ colours, weight: data.length / 4 }];
  while (boxes.length < MAX_COLOURS) {
    const candidates = boxes.filter((box) => box.colours.length > 1);
    if (candidates.length === 0) break;
    const box = candidates.reduce((a, b) => (b.weight * spread(b).size > a.weight * spread(a).size ? b : a));
    boxes.splice(boxes.indexOf(box), 1, ...cut(box, counts));
  }
  const palette = new Uint8Array(boxes.length * 3);
  const entryOf = new Map<number, number>();
  boxes.forEach((box, entry) => {
    let [r, g, b] = [0, 0, 0];
    for (const colour of box.colours) {
      const n = counts.get(colour)!;
      r += (colour >> 16) * n;
      g += ((colour >> 8) & 0xff) * n;
      b += (colour & 0xff) * n;
    }
    palette.set([Math.round(r / box.weight), Math.round(g / box.weight), Math.round(b / box.weight)], entry * 3);
    for (const colour of box.colours) entryOf.set(colour, entry);
  });
  const indices = new Uint8Array(data.length / 4);
  for (let i = 0, p = 0; i < data.length; i += 4, p++) indices[p] = entryOf.get((data[i] << 16) | (data[i + 1] << 8) | data[i + 2])!;
  return { palette, indices };
}

/** The channel (shift 16 red, 8 green, 0 blue) in which the box's colours lie furthest apart, and how far. */
function spread(box: Box): { shift: number; size: number } {
  let best = { shift: 16, size: -1 };
  for (const shift of [16, 8, 0]) {
    let [low, high] = [255, 0];
    for (const colour of box.colours) {
      const value = (colour >> shift) & 0xff;
      if (value < low) low = value;
      if (value > high) high = value;
    }
    if (high - low > best.size) best = { shift, size: high - low };
  }
  return best;
}

function cut(box: Box, counts: Map<number, number>): Box[] {
  const { shift } = spread(box);
  const sorted = [...box.colours].sort((a, b) => ((a >> shift) & 0xff) - ((b >> shift) & 0xff) || a - b);
  let seen = 0;
  let at = 1;
  for (; at < sorted.length - 1; at++) {
    seen += counts.get(sorted[at - 1])!;
    if (seen * 2 >= box.weight) break;
  }
  const weigh = (part: number[]) => part.reduce((sum, colour) => sum + counts.get(colour)!, 0);
  const [first, second] = [sorted.slice(0, at), sorted.slice(at)];
  return [
    { colours: first, weight: weigh(first) },
    { colours: second, weight: weigh(second) },
  ];
}
