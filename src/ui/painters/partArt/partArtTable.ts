/*
 * Defines the category drawings as constant shape lists, created once when the module loads, and
 * looks up the list for a category key. List order is paint order, so a later shape covers an
 * earlier one, and many outlines rely on this to hide joins. Simple parts go through the builders,
 * while curved outlines are raw op lists in which each code must be followed by its exact count of
 * numbers. Lookups hand out the same array objects every time, which is what lets the painter's
 * caches, keyed by list, find their entries again.
 */
import {
  circle,
  cog,
  ground,
  line,
  oval,
  polygon,
  polyline,
  quadCurve,
  rrect,
  shape,
} from "./partArtBuilders";
import type { PartArtShape } from "./partArtShape";

/*
 * The drawings, in a 240 × 180 view box. Fill kinds: 1 white, 3 dark orange; stroke kinds:
 * 2 accent, 3 dark orange. Every drawing starts with its ground shadow.
 */

const spokeTurns = [0, 72, 144, 216, 288] as const;

/**
 * The cog and its two rings share the centre (98, 86), and the hexagon with its two ovals shares
 * (170, 110). The hexagon comes after the cog because they overlap: the cog reaches x = 148 and
 * the hexagon starts at 145.8, so its white fill must lie on top. The shadow is 12 high, one more
 * than the default of `ground`.
 */
const genel: readonly PartArtShape[] = [
  shape(oval(36, 146, 212, 158), { fill: [3, 0.14] }),
  shape(cog(98, 86, 50, 39, 10), { fill: [3, 0.55], stroke: line(4) }),
  shape(oval(70, 58, 126, 114), { stroke: line(3) }),
  shape(oval(83, 71, 113, 101), { fill: [1, 1], stroke: line(3) }),
  shape(polygon([170, 82, 194.2, 96, 194.2, 124, 170, 138, 145.8, 124, 145.8, 96]), {
    fill: [1, 1],
    stroke: line(4),
  }),
  shape(oval(156, 96, 184, 124), { fill: [3, 0.2] }),
  shape(oval(163, 103, 177, 117), { stroke: line(3) }),
];

/**
 * The four ovals are circles around (110, 92) with radii 60, 50, 30 and 14, so moving the disc
 * means changing all of them and the centre used in the map below. The last shape is a move, a
 * cubic, a line, a cubic and a close, painted over the disc's right edge.
 */
const fren: readonly PartArtShape[] = [
  ground(40, 200, 150),
  shape(oval(50, 32, 170, 152), { fill: [1, 1], stroke: line(4) }),
  shape(oval(60, 42, 160, 142), { stroke: [3, 0.4, 2], dash: [4, 5] }),
  shape(oval(80, 62, 140, 122), { stroke: line(3) }),
  shape(oval(96, 78, 124, 106), { fill: [3, 0.2], stroke: line(3) }),
  ...[0, 1, 2, 3, 4].map((k) => {
    // Subtracting a quarter turn puts the first hole straight above the centre, since y grows
    // downwards; the others follow clockwise in steps of 72 degrees.
    const a = -Math.PI / 2 + (k * Math.PI * 2) / 5;
    // For k = 0 the hole is centred at (110, 71), for k = 1 at about (129.97, 85.51). At distance
    // 21 with radius 3 the holes span 18 to 24, between the rings of radius 14 and 30. The
    // unrounded values are trimmed to three decimals when the path is built.
    return shape(circle(110 + Math.cos(a) * 21, 92 + Math.sin(a) * 21, 3), { fill: [3, 0.55] });
  }),
  shape([0, 150, 60, 2, 182, 70, 190, 110, 170, 138, 1, 158, 128, 2, 172, 106, 168, 80, 142, 68, 5], {
    fill: [3, 0.55],
    stroke: line(4),
  }),
];

/**
 * Everything is centred on (120, 86), which is also the pivot of the spokes. One upright bar, 42
 * to 8 units above the centre, is repeated at each turn; turn 0 leaves the rotation out, so that
 * path gets no transform. The hub of radius 16 is painted after the spokes to cover their inner
 * ends.
 */
const lastikJant: readonly PartArtShape[] = [
  ground(46, 194, 150),
  shape(oval(44, 10, 196, 162), { fill: [3, 0.25], stroke: line(4) }),
  shape(oval(52, 18, 188, 154), { stroke: [3, 0.55, 3], dash: [7, 6] }),
  shape(oval(72, 38, 168, 134), { fill: [1, 1], stroke: line(3) }),
  ...spokeTurns.map((turn) =>
    shape(rrect(114, 44, 12, 34, 6), {
      fill: [3, 0.55],
      ...(turn === 0 ? {} : { rotation: [turn, 120, 86] as const }),
    }),
  ),
  shape(oval(104, 70, 136, 102), { fill: [1, 1], stroke: line(3) }),
  shape(oval(114, 80, 126, 92), { fill: [3, 0.55] }),
];

/**
 * The upper box ends at y = 64 and the block starts at 62, so they overlap by 2 and leave no gap.
 * The three small boxes are 24 wide at a step of 32, which leaves 8 between them. The side lines
 * start exactly on the block's edges, x = 192 and x = 48.
 */
const motor: readonly PartArtShape[] = [
  ground(30, 210, 148),
  shape(rrect(48, 62, 144, 80, 8), { fill: [1, 1], stroke: line(4) }),
  shape(rrect(60, 30, 120, 34, 6), { fill: [3, 0.2], stroke: line(4) }),
  ...[72, 104, 136].map((x) => shape(rrect(x, 38, 24, 18, 4), { fill: [1, 1], stroke: line(2) })),
  shape(polyline([62, 84, 178, 84]), { stroke: [3, 0.55, 3], dash: [4, 5] }),
  shape(circle(120, 112, 16), { fill: [3, 0.55], stroke: line(3) }),
  shape(circle(120, 112, 6), { fill: [1, 1] }),
  shape(polyline([192, 96, 214, 96, 214, 128]), { stroke: line(6) }),
  shape(polyline([48, 100, 28, 100]), { stroke: line(6) }),
];

/**
 * The smaller cog turns about (120, 90), not about its own centre, so the rotation also moves it:
 * (160, 66) lands near (148.1, 52.8). Its inner circle carries the same rotation to stay
 * concentric; change both together.
 */
const aktarma: readonly PartArtShape[] = [
  ground(34, 206, 148),
  shape(cog(90, 90, 44, 34, 10), { fill: [1, 1], stroke: line(4) }),
  shape(circle(90, 90, 12), { fill: [3, 0.55], stroke: line(3) }),
  shape(cog(160, 66, 30, 22, 8), { fill: [3, 0.55], stroke: line(3), rotation: [-22, 120, 90] }),
  shape(circle(160, 66, 7), { fill: [1, 1], stroke: line(2), rotation: [-22, 120, 90] }),
  shape(polyline([120, 132, 206, 132]), { stroke: line(8) }),
  shape(polyline([126, 132, 200, 132]), { stroke: [3, 0.4, 2], dash: [3, 6] }),
];

/**
 * The bent line starts at x = 150, the right edge of the body (58 + 92). In the closed drop shape
 * the second cubic ends on the starting point (104, 100), so the close adds no visible edge.
 */
const yakitSistemi: readonly PartArtShape[] = [
  ground(42, 198, 148),
  shape(rrect(58, 36, 92, 112, 10), { fill: [1, 1], stroke: line(4) }),
  shape(rrect(70, 52, 68, 34, 4), { fill: [3, 0.2], stroke: line(3) }),
  shape(polyline([150, 64, 176, 64, 186, 76, 186, 120, 196, 130]), { stroke: line(5) }),
  shape(rrect(176, 40, 18, 22, 3), { fill: [3, 0.55], stroke: line(3) }),
  shape(quadCurve(104, 104, 92, 122, 104, 132), { stroke: [3, 0.6, 3] }),
  shape([0, 104, 100, 2, 96, 114, 94, 124, 104, 128, 2, 114, 124, 112, 114, 104, 100, 5], {
    fill: [3, 0.55],
  }),
];

/**
 * The seven upright lines run from y = 46 to 126, while the bars cover 34 to 48 and 124 to 138.
 * Painting the bars afterwards lays them over the last 2 units of each line.
 */
const sogutma: readonly PartArtShape[] = [
  ground(32, 208, 148),
  shape(rrect(40, 34, 160, 104, 6), { fill: [1, 1], stroke: line(4) }),
  ...[56, 76, 96, 116, 136, 156, 176].map((x) => shape(polyline([x, 46, x, 126]), { stroke: [3, 0.4, 3] })),
  shape(rrect(40, 34, 160, 14, 4), { fill: [3, 0.55], stroke: line(3) }),
  shape(rrect(40, 124, 160, 14, 4), { fill: [3, 0.55], stroke: line(3) }),
  shape(rrect(108, 18, 24, 16, 4), { fill: [1, 1], stroke: line(3) }),
];

/**
 * Corner radius 26 is half the height of 52, so the body's ends are full half circles; a larger
 * radius would be clamped to the same value. Both pipes run along the body's middle, y = 80 + 26 =
 * 106, and meet it at x = 60 and x = 168.
 */
const egzoz: readonly PartArtShape[] = [
  ground(28, 212, 148),
  shape(polyline([24, 106, 60, 106]), { stroke: line(12) }),
  shape(rrect(60, 80, 108, 52, 26), { fill: [1, 1], stroke: line(4) }),
  shape(polyline([80, 106, 148, 106]), { stroke: [3, 0.4, 3], dash: [7, 6] }),
  shape(polyline([168, 106, 196, 106]), { stroke: line(12) }),
  shape(oval(194, 94, 206, 118), { fill: [3, 0.55], stroke: line(3) }),
  shape(quadCurve(212, 90, 226, 76, 214, 58), { stroke: [3, 0.55, 3] }),
  shape(quadCurve(222, 100, 236, 86, 226, 70), { stroke: [3, 0.25, 3] }),
];

/**
 * The two top boxes mirror each other about x = 120 and end at y = 56, where the casing begins.
 * The plus needs two separate lines, crossing at (162, 100), because a polyline is one continuous
 * stroke.
 */
const ateslemeSarj: readonly PartArtShape[] = [
  ground(40, 200, 148),
  shape(rrect(50, 56, 140, 90, 8), { fill: [1, 1], stroke: line(4) }),
  shape(rrect(70, 40, 22, 16, 3), { fill: [3, 0.55], stroke: line(3) }),
  shape(rrect(148, 40, 22, 16, 3), { fill: [3, 0.55], stroke: line(3) }),
  shape(rrect(50, 56, 140, 18, 6), { fill: [3, 0.2] }),
  shape(polygon([126, 84, 102, 114, 118, 114, 110, 138, 138, 104, 121, 104, 130, 84]), {
    fill: [3, 0.55],
    stroke: [3, 1, 2],
  }),
  shape(polyline([70, 100, 86, 100]), { stroke: line(4) }),
  shape(polyline([154, 100, 170, 100]), { stroke: line(4) }),
  shape(polyline([162, 92, 162, 108]), { stroke: line(4) }),
];

/**
 * Pins lie at y + 4, that is 56 to 128 in steps of 18, within the case's 40 to 136; a sixth step
 * would land at 146, below it. The left pins end and the right pins start on the case edges, x =
 * 60 and x = 180.
 */
const elektrikElektronik: readonly PartArtShape[] = [
  ground(40, 200, 148),
  shape(rrect(60, 40, 120, 96, 8), { fill: [1, 1], stroke: line(4) }),
  shape(rrect(84, 62, 72, 52, 4), { fill: [3, 0.2], stroke: line(3) }),
  ...[52, 70, 88, 106, 124].map((y) => shape(polyline([44, y + 4, 60, y + 4]), { stroke: line(3) })),
  ...[52, 70, 88, 106, 124].map((y) => shape(polyline([180, y + 4, 196, y + 4]), { stroke: line(3) })),
  shape(polygon([126, 66, 106, 92, 120, 92, 112, 112, 136, 84, 122, 84, 130, 66]), { fill: [3, 0.55] }),
];

/**
 * The rows of the raw list wrap without regard to op boundaries: the second row opens with the
 * last three numbers of a cubic, not with a code. The outline's flat bottom runs from (140, 116)
 * to (100, 116), exactly the top edge of the first base box, so these must move together.
 */
const aydinlatma: readonly PartArtShape[] = [
  ground(52, 188, 148),
  shape(
    [
      0, 120, 22, 2, 154, 22, 170, 50, 162, 76, 2, 156, 94, 142, 100, 140, 116, 1, 100, 116, 2, 98, 100, 84,
      94, 78, 76, 2, 70, 50, 86, 22, 120, 22, 5,
    ],
    { fill: [1, 1], stroke: line(4) },
  ),
  shape(rrect(100, 116, 40, 12, 3), { fill: [3, 0.55], stroke: line(3) }),
  shape(rrect(104, 128, 32, 10, 3), { fill: [3, 0.55], stroke: line(3) }),
  shape(quadCurve(108, 84, 120, 60, 132, 84), { stroke: [3, 0.6, 3] }),
  shape(polyline([120, 4, 120, 12]), { stroke: [3, 0.55, 4] }),
  shape(polyline([60, 24, 68, 30]), { stroke: [3, 0.55, 4] }),
  shape(polyline([180, 24, 172, 30]), { stroke: [3, 0.55, 4] }),
];

/**
 * The zigzag swings between x = 92 and 148, evenly about 120. Both white plates are painted after
 * it so that they hide its ends, and the upper one also covers the foot of the rod, which reaches
 * down to y = 58.
 */
const suspansiyon: readonly PartArtShape[] = [
  ground(54, 186, 148),
  shape(rrect(108, 18, 24, 40, 4), { fill: [3, 0.55], stroke: line(3) }),
  shape(polyline([92, 60, 148, 68, 92, 78, 148, 86, 92, 96, 148, 104, 92, 114, 148, 122]), {
    stroke: line(6),
  }),
  shape(rrect(84, 52, 72, 10, 4), { fill: [1, 1], stroke: line(3) }),
  shape(rrect(84, 122, 72, 10, 4), { fill: [1, 1], stroke: line(3) }),
  shape(rrect(112, 132, 16, 12, 3), { fill: [3, 0.55], stroke: line(3) }),
];

/**
 * The same oval is stroked twice, so the thin dashes run along the middle of the 14-wide ring.
 * With no fill the inside stays open. The three spokes start on the hub's edge, 22 from (120, 86),
 * and their round caps run into the ring, whose inner edge is at radius 59.
 */
const direksiyon: readonly PartArtShape[] = [
  ground(44, 196, 150),
  shape(oval(54, 20, 186, 152), { stroke: line(14) }),
  shape(oval(54, 20, 186, 152), { stroke: [3, 0.55, 2], dash: [3, 6] }),
  shape(circle(120, 86, 22), { fill: [3, 0.55], stroke: line(4) }),
  shape(polyline([62, 86, 98, 86]), { stroke: line(10) }),
  shape(polyline([142, 86, 178, 86]), { stroke: line(10) }),
  shape(polyline([120, 108, 120, 146]), { stroke: line(10) }),
  shape(circle(120, 86, 8), { fill: [1, 1] }),
];

/**
 * The close op draws the straight underside along y = 120, from x = 212 back to 28. The wheels,
 * centred at y = 124, span 106 to 142 and are painted later so that they sit over that edge.
 */
const kaporta: readonly PartArtShape[] = [
  ground(28, 212, 146),
  shape(
    [
      0, 28, 120, 1, 28, 96, 2, 28, 88, 34, 84, 44, 82, 1, 70, 76, 1, 92, 46, 2, 96, 42, 100, 40, 108, 40, 1,
      160, 40, 2, 168, 40, 172, 42, 176, 48, 1, 194, 78, 2, 206, 82, 212, 88, 212, 96, 1, 212, 120, 5,
    ],
    { fill: [1, 1], stroke: line(4) },
  ),
  shape(polygon([80, 78, 98, 52, 130, 52, 130, 78]), { fill: [3, 0.2], stroke: line(3) }),
  shape(polygon([140, 78, 140, 52, 166, 52, 182, 78]), { fill: [3, 0.2], stroke: line(3) }),
  shape(circle(70, 124, 18), { fill: [3, 0.55], stroke: line(4) }),
  shape(circle(170, 124, 18), { fill: [3, 0.55], stroke: line(4) }),
  shape(circle(70, 124, 6), { fill: [1, 1] }),
  shape(circle(170, 124, 6), { fill: [1, 1] }),
  shape(polyline([36, 100, 48, 100]), { stroke: [3, 1, 4] }),
];

/**
 * The arm comes first because the white mirror face must cover its upper part, leaving it visible
 * from about y = 115. The foot, painted last, overlaps the arm's lower end between y = 136 and
 * 140.
 */
const camAyna: readonly PartArtShape[] = [
  ground(40, 200, 148),
  shape(rrect(104, 100, 14, 40, 4), { fill: [3, 0.55], stroke: line(3) }),
  shape(
    [
      0, 56, 40, 1, 168, 32, 2, 190, 28, 200, 48, 196, 70, 1, 188, 102, 2, 184, 114, 174, 118, 162, 118, 1,
      64, 112, 2, 50, 110, 44, 100, 44, 88, 1, 44, 56, 2, 44, 46, 48, 42, 56, 40, 5,
    ],
    { fill: [1, 1], stroke: line(4) },
  ),
  shape(polyline([70, 60, 100, 52]), { stroke: [3, 0.55, 4] }),
  shape(polyline([70, 76, 130, 62]), { stroke: [3, 0.25, 4] }),
  shape(rrect(60, 136, 102, 8, 4), { fill: [3, 0.55] }),
];

/**
 * The backrest ends at y = 110 and the cushion starts at 106, so the cushion's white fill, painted
 * later, hides the lower edge where they meet. The headrest overlaps the top edge at y = 14 in the
 * same way.
 */
const icDonanim: readonly PartArtShape[] = [
  ground(46, 194, 148),
  shape(
    [
      0, 86, 110, 1, 74, 34, 2, 72, 22, 80, 14, 92, 14, 1, 122, 14, 2, 134, 14, 140, 22, 138, 34, 1, 126, 110,
      5,
    ],
    { fill: [1, 1], stroke: line(4) },
  ),
  shape(rrect(92, 2, 26, 14, 6), { fill: [3, 0.55], stroke: line(3) }),
  shape(rrect(70, 106, 110, 26, 10), { fill: [1, 1], stroke: line(4) }),
  shape(polyline([96, 34, 116, 34]), { stroke: [3, 0.4, 3], dash: [4, 5] }),
  shape(polyline([98, 60, 114, 60]), { stroke: [3, 0.4, 3], dash: [4, 5] }),
  shape(polyline([100, 132, 92, 146]), { stroke: line(6) }),
  shape(polyline([160, 132, 168, 146]), { stroke: line(6) }),
];

/**
 * Each blade begins and ends at (120, 84), the pivot of its rotation, so all five meet in one
 * point that the hub, painted last, covers. This pivot differs from the one in `lastikJant`; only
 * the angles are shared.
 */
const klimaIsitma: readonly PartArtShape[] = [
  ground(50, 190, 150),
  shape(circle(120, 84, 62), { fill: [1, 1], stroke: line(4) }),
  ...spokeTurns.map((turn) =>
    shape([0, 120, 84, 2, 108, 64, 112, 38, 130, 34, 2, 142, 46, 136, 70, 120, 84, 5], {
      fill: [3, 0.55],
      stroke: line(2),
      ...(turn === 0 ? {} : { rotation: [turn, 120, 84] as const }),
    }),
  ),
  shape(circle(120, 84, 10), { fill: [1, 1], stroke: line(3) }),
];

/**
 * The top oval is as wide as the body and centred on its upper edge, y = 26, so it must be painted
 * after the body to cover that edge. The seven lines are inset by 8 on both sides.
 */
const filtreler: readonly PartArtShape[] = [
  ground(54, 186, 148),
  shape(rrect(70, 26, 100, 120, 12), { fill: [1, 1], stroke: line(4) }),
  ...[44, 58, 72, 86, 100, 114, 128].map((y) => shape(polyline([78, y, 162, y]), { stroke: [3, 0.4, 3] })),
  shape(oval(70, 16, 170, 36), { fill: [3, 0.55], stroke: line(4) }),
  shape(oval(104, 22, 136, 30), { fill: [1, 1], stroke: line(2) }),
];

/**
 * An arc op takes two radii, a tilt, the large and sweep flags, then the end point. From (44, 124)
 * to (196, 124) the chord is 152, twice the radius 76, so this is an exact half circle; sweep 1
 * bends it upwards, and 0 would flip it below the chord. The dashed arc has no close, which keeps
 * it free of a base line.
 */
const sensorler: readonly PartArtShape[] = [
  ground(40, 200, 148),
  shape([0, 44, 124, 4, 76, 76, 0, 1, 1, 196, 124, 5], { fill: [1, 1], stroke: line(4) }),
  shape([0, 60, 120, 4, 60, 60, 0, 0, 1, 180, 120], { stroke: [3, 0.55, 8], dash: [3, 6] }),
  shape(polyline([120, 124, 158, 80]), { stroke: [3, 1, 6] }),
  shape(circle(120, 124, 10), { fill: [3, 0.55], stroke: line(3) }),
  shape(rrect(86, 132, 68, 10, 4), { fill: [3, 0.2] }),
];

/**
 * The pale inner area covers just the right half: it runs from (120, 34) round to (120, 126) and
 * the close returns along the middle. The two full outlines end on their left shoulder, (64, 38)
 * and (72, 43), and rely on the close for the last slanted edge up to the tip.
 */
const guvenlik: readonly PartArtShape[] = [
  ground(54, 186, 150),
  shape([0, 120, 18, 1, 176, 38, 2, 176, 90, 156, 124, 120, 144, 2, 84, 124, 64, 90, 64, 38, 5], {
    fill: [1, 1],
    stroke: line(4),
  }),
  shape([0, 120, 34, 1, 160, 48, 2, 160, 86, 146, 110, 120, 126, 5], { fill: [3, 0.2] }),
  shape([0, 120, 26, 1, 168, 43, 2, 168, 88, 150, 118, 120, 135, 2, 90, 118, 72, 88, 72, 43, 5], {
    stroke: [3, 0.4, 2],
    dash: [4, 5],
  }),
  shape(circle(88, 52, 3), { fill: [3, 0.55] }),
  shape(circle(152, 52, 3), { fill: [3, 0.55] }),
  shape(polyline([96, 82, 114, 100, 146, 66]), { stroke: [3, 1, 8] }),
];

/**
 * The wheels are painted before the body, whose white fill covers their inner rims: the wheels
 * reach x = 90 and x = 150 while the body spans 84 to 166. The shadow, 188 wide, is already at the
 * upper limit the table test allows.
 */
const motosiklet: readonly PartArtShape[] = [
  ground(26, 214, 146),
  shape(circle(60, 116, 30), { stroke: line(8) }),
  shape(circle(180, 116, 30), { stroke: line(8) }),
  shape(circle(60, 116, 6), { fill: [3, 0.55] }),
  shape(circle(180, 116, 6), { fill: [3, 0.55] }),
  shape(polygon([84, 80, 150, 80, 166, 100, 120, 116, 96, 116]), { fill: [1, 1], stroke: line(4) }),
  shape(polyline([60, 116, 96, 84]), { stroke: line(4) }),
  shape(polyline([150, 80, 180, 116]), { stroke: line(4) }),
  shape(polyline([144, 64, 152, 80]), { stroke: line(4) }),
  shape(rrect(88, 70, 40, 10, 5), { fill: [3, 0.55], stroke: line(2) }),
];

/** The part-art drawings by category slug; `genel` stands in for a category without one. */
export const partArtTable: Readonly<Record<string, readonly PartArtShape[]>> = Object.freeze({
  aktarma,
  "atesleme-sarj": ateslemeSarj,
  aydinlatma,
  "cam-ayna": camAyna,
  direksiyon,
  egzoz,
  "elektrik-elektronik": elektrikElektronik,
  filtreler,
  fren,
  genel,
  guvenlik,
  "ic-donanim": icDonanim,
  kaporta,
  "klima-isitma": klimaIsitma,
  "lastik-jant": lastikJant,
  motor,
  motosiklet,
  sensorler,
  sogutma,
  suspansiyon,
  "yakit-sistemi": yakitSistemi,
});

/**
 * Must name a key present in `partArtTable`: the table's type accepts any string, so a wrong name
 * would compile and make the fallback return undefined.
 */
export const genericPartArtKey = "genel";

/** The shapes of a category, or the generic drawing when the table has no such category. */
export function partArtShapesOf(categoryKey: string): readonly PartArtShape[] {
  // An own-key check is needed because a plain lookup would also find inherited names:
  // "constructor" would yield a function instead of a list. Unknown keys all receive the same
  // `genel` array and therefore share its cached paths and templates.
  return Object.hasOwn(partArtTable, categoryKey)
    ? partArtTable[categoryKey]
    : partArtTable[genericPartArtKey];
}
