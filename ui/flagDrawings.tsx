/*
 * Draws country flags as SVG from small components that share one 30 × 20 coordinate system. A
 * table pairs each drawing with the x at which its square crop starts, and the names accepted by
 * the exported component come from that table's keys. On rendering, the component looks up the
 * drawing, picks the whole canvas or a 20-unit square window as the view box, clips the art to
 * rounded corners and may add an outline on top. Within a drawing the order of the shapes matters,
 * since later ones cover earlier ones.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Polygon, Rect } from 'react-native-svg';

import { useSvgId } from './svgId';

// Every flag is drawn on a 30 × 20 canvas; the details are simplified so that each stays
// recognisable at list-row size. Square frames show a 20 × 20 window of that canvas.
const WIDTH = 30;
/**
 * Also the side of the square window, so a square flag shows the full height and loses only width.
 */
const HEIGHT = 20;
/** The size a whole flag is drawn at, for what stands in a flag's place. */
export const FLAG_SIZE = { width: WIDTH, height: HEIGHT } as const;

const WHITE = '#FFFFFF';
const RED = '#D52B1E';

/** The points of a five-pointed star around (cx, cy), its first point straight up. */
function starPoints(cx: number, cy: number, radius: number, rotation = 0): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even steps are the tips, odd steps the inner corners at 0.4 of the radius.
    const r = i % 2 === 0 ? radius : radius * 0.4;
    // Ten steps of 36° close the circle. SVG's y axis points down, so -90° is straight up and a
    // positive rotation turns clockwise. For a star at (5, 5) with radius 3, step 0 gives
    // "5.00,2.00" and step 5, an inner corner at radius 1.2, gives "5.00,6.20".
    const angle = ((-90 + rotation + i * 36) * Math.PI) / 180;
    points.push(
      `${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

function Star({
  cx,
  cy,
  r,
  fill,
  rotation,
}: {
  cx: number;
  cy: number;
  r: number;
  fill: string;
  rotation?: number;
}) {
  // A missing rotation is passed on as undefined, which selects the default of 0.
  return <Polygon points={starPoints(cx, cy, r, rotation)} fill={fill} />;
}

/** The Union Jack over the whole 30 × 20 canvas; Australia's flag draws it scaled down. */
function UnionJack() {
  // Each red stroke lies on a wider white one, which leaves a white edge: (4 - 1.4) / 2 = 1.3
  // along the diagonals and (6 - 3.6) / 2 = 1.2 along the upright cross. The cross comes last so
  // that it covers the middle of the diagonals.
  return (
    <>
      <Rect width={30} height={20} fill="#012169" />
      <Path d="M0,0 L30,20 M30,0 L0,20" stroke={WHITE} strokeWidth={4} />
      <Path d="M0,0 L30,20 M30,0 L0,20" stroke="#C8102E" strokeWidth={1.4} />
      <Path d="M15,0 V20 M0,10 H30" stroke={WHITE} strokeWidth={6} />
      <Path d="M15,0 V20 M0,10 H30" stroke="#C8102E" strokeWidth={3.6} />
    </>
  );
}

/**
 * The seven red stripes are laid on a white field, which supplies the six white ones between them:
 * stripe 6 starts at 12 × 20 / 13 and ends at the bottom edge. The blue canton is seven stripes
 * high. Twelve dots stand in for the stars in four columns and three rows; dot 5 falls in column
 * 1, row 1, at (4.9, 5.1).
 */
function UnitedStates() {
  return (
    <>
      <Rect width={30} height={20} fill={WHITE} />
      {Array.from({ length: 7 }, (_, i) => (
        <Rect key={i} y={(i * 2 * 20) / 13} width={30} height={20 / 13} fill="#B22234" />
      ))}
      <Rect width={13} height={(7 * 20) / 13} fill="#3C3B6E" />
      {Array.from({ length: 12 }, (_, i) => (
        <Circle
          key={i}
          cx={1.8 + (i % 4) * 3.1}
          cy={1.8 + Math.floor(i / 4) * 3.3}
          r={0.7}
          fill={WHITE}
        />
      ))}
    </>
  );
}

function Europe() {
  return (
    <>
      <Rect width={30} height={20} fill="#003399" />
      {Array.from({ length: 12 }, (_, i) => {
        // One star every 30° on a circle of radius 6 around the centre: star 0 is at (21, 10) and
        // star 3 at (15, 16). Only the positions turn; each star keeps its tip up.
        const angle = (i * 30 * Math.PI) / 180;
        return (
          <Star
            key={i}
            cx={15 + 6 * Math.cos(angle)}
            cy={10 + 6 * Math.sin(angle)}
            r={1.1}
            fill="#FFCC00"
          />
        );
      })}
    </>
  );
}

/**
 * The white field stays visible between y = 20/3 and 40/3 as the middle band, with the wheel
 * centred in it.
 */
function India() {
  return (
    <>
      <Rect width={30} height={20} fill={WHITE} />
      <Rect width={30} height={20 / 3} fill="#FF9933" />
      <Rect y={40 / 3} width={30} height={20 / 3} fill="#138808" />
      <Circle cx={15} cy={10} r={2.6} fill="none" stroke="#000080" strokeWidth={0.7} />
      <Circle cx={15} cy={10} r={0.6} fill="#000080" />
    </>
  );
}

/**
 * The square window runs from x = 5 to 25, so it keeps 2.5 units of each red side band and the
 * whole leaf.
 */
function Canada() {
  return (
    <>
      <Rect width={30} height={20} fill={WHITE} />
      <Rect width={7.5} height={20} fill={RED} />
      <Rect x={22.5} width={7.5} height={20} fill={RED} />
      <Path
        d="M15,3.5 L16.2,6 L17.8,5.4 L17.2,9 L19.6,7.6 L19.9,9.2 L21.5,9 L20.6,11.4 L21.6,12 L17.6,14.6 L18,16 L15.4,15.4 L15.4,17.5 L14.6,17.5 L14.6,15.4 L12,16 L12.4,14.6 L8.4,12 L9.4,11.4 L8.5,9 L10.1,9.2 L10.4,7.6 L12.8,9 L12.2,5.4 L13.8,6 Z"
        fill={RED}
      />
    </>
  );
}

/**
 * The small stars are turned by their own angles around the large one. All five lie left of x =
 * 14, inside the square window that starts at the hoist.
 */
function China() {
  return (
    <>
      <Rect width={30} height={20} fill="#EE1C25" />
      <Star cx={5} cy={5} r={3} fill="#FFFF00" />
      <Star cx={10} cy={2} r={1} fill="#FFFF00" rotation={23} />
      <Star cx={12} cy={4} r={1} fill="#FFFF00" rotation={46} />
      <Star cx={12} cy={7} r={1} fill="#FFFF00" rotation={70} />
      <Star cx={10} cy={9} r={1} fill="#FFFF00" rotation={21} />
    </>
  );
}

/**
 * Adds nothing to the shared drawing, which is separate because Australia's canton reuses it.
 */
function UnitedKingdom() {
  return (
    <>
      <UnionJack />
    </>
  );
}

function Japan() {
  return (
    <>
      <Rect width={30} height={20} fill={WHITE} />
      <Circle cx={15} cy={10} r={6} fill="#BC002D" />
    </>
  );
}

/**
 * Two bars of 12 × 3.6, both centred on (15, 10), so the arms of the cross are equally long.
 */
function Switzerland() {
  return (
    <>
      <Rect width={30} height={20} fill="#FF0000" />
      <Rect x={13.2} y={4} width={3.6} height={12} fill={WHITE} />
      <Rect x={9} y={8.2} width={12} height={3.6} fill={WHITE} />
    </>
  );
}

/**
 * The blue circle of radius 1.9 hides the star's inner corners, which lie at 3.6 × 0.4 = 1.44. The
 * white disc of 1.5 on top leaves a blue ring 0.4 wide between the disc and the rays, so these
 * three shapes must keep their order.
 */
function Taiwan() {
  return (
    <>
      <Rect width={30} height={20} fill="#FE0000" />
      <Rect width={15} height={10} fill="#000095" />
      <Star cx={7.5} cy={5} r={3.6} fill={WHITE} />
      <Circle cx={7.5} cy={5} r={1.9} fill="#000095" />
      <Circle cx={7.5} cy={5} r={1.5} fill={WHITE} />
    </>
  );
}

/**
 * One petal is drawn from the centre upwards and repeated at 0°, 72°, 144°, 216° and 288° around
 * (15, 10).
 */
function HongKong() {
  return (
    <>
      <Rect width={30} height={20} fill="#DE2910" />
      {Array.from({ length: 5 }, (_, i) => (
        <G key={i} rotation={i * 72} origin="15, 10">
          <Path d="M15,10 C12.6,8.6 12.8,5 15.4,4 C14.4,5.6 15.6,7.6 15,10 Z" fill={WHITE} />
        </G>
      ))}
    </>
  );
}

function SouthKorea() {
  // Three bars 0.8 high at a spacing of 1.2, so the gaps are 0.4. They are laid out flat around
  // (x, y) and then turned as a group about that same point. A diagonal of the 30 × 20 canvas
  // slopes by about 34°, so a turn of 56° sets the bars square across it.
  const trigram = (x: number, y: number, angle: number) => (
    <G rotation={angle} origin={`${x}, ${y}`}>
      {[-1.2, 0, 1.2].map((offset) => (
        <Rect key={offset} x={x - 2} y={y + offset - 0.4} width={4} height={0.8} fill="#000000" />
      ))}
    </G>
  );
  // The two paths are the same shape turned by half a circle. Each has one arc of radius 5 and two
  // of radius 2.5, so together they fill the disc without a gap.
  return (
    <>
      <Rect width={30} height={20} fill={WHITE} />
      <Path
        d="M10,10 A5,5 0 0 1 20,10 A2.5,2.5 0 0 1 15,10 A2.5,2.5 0 0 0 10,10 Z"
        fill="#CD2E3A"
      />
      <Path
        d="M20,10 A5,5 0 0 1 10,10 A2.5,2.5 0 0 1 15,10 A2.5,2.5 0 0 0 20,10 Z"
        fill="#0047A0"
      />
      {/* Each trigram lies across the diagonal that runs through it. */}
      {trigram(5.5, 4.5, -56)}
      {trigram(24.5, 4.5, 56)}
      {trigram(5.5, 15.5, 56)}
      {trigram(24.5, 15.5, -56)}
    </>
  );
}

/**
 * The emblem is reduced to a disc with a green arc beneath. The square window keeps the inner 5
 * units of both side bands.
 */
function Mexico() {
  return (
    <>
      <Rect width={30} height={20} fill={WHITE} />
      <Rect width={10} height={20} fill="#006847" />
      <Rect x={20} width={10} height={20} fill="#CE1126" />
      <Circle cx={15} cy={10} r={3} fill="#8C6A2E" />
      <Path d="M12.6,11.8 Q15,14 17.4,11.8" stroke="#006847" strokeWidth={0.8} fill="none" />
    </>
  );
}

function Australia() {
  // The Union Jack's thick diagonals would spill out of the canton without a clip of its own.
  const cantonId = useSvgId('canton');
  // Half scale turns the 30 × 20 drawing into the 15 × 10 canton. The clip sits on the outer group
  // because a clip path is measured in the coordinates of the element that uses it; on the scaled
  // group it would shrink to 7.5 × 5 and cut the canton short.
  return (
    <>
      <Defs>
        <ClipPath id={cantonId}>
          <Rect width={15} height={10} />
        </ClipPath>
      </Defs>
      <Rect width={30} height={20} fill="#012169" />
      <G clipPath={`url(#${cantonId})`}>
        <G scale={0.5}>
          <UnionJack />
        </G>
      </G>
      <Star cx={7.5} cy={15} r={2.4} fill={WHITE} />
      <Star cx={22.5} cy={16.5} r={1.2} fill={WHITE} />
      <Star cx={19} cy={9} r={1.2} fill={WHITE} />
      <Star cx={22.5} cy={3.5} r={1.2} fill={WHITE} />
      <Star cx={26} cy={8} r={1.2} fill={WHITE} />
      <Star cx={24.2} cy={11} r={0.6} fill={WHITE} />
    </>
  );
}

/**
 * Painted from back to front: the green shape is narrower than the white one beneath it, so along
 * the arm, 8 to 12 inside 7 to 13, a white edge of 1 unit remains. The black triangle leaves a
 * yellow edge in the same way.
 */
function SouthAfrica() {
  return (
    <>
      <Rect width={30} height={10} fill="#E03C31" />
      <Rect y={10} width={30} height={10} fill="#001489" />
      <Polygon points="0,0 4,0 13,7 30,7 30,13 13,13 4,20 0,20" fill={WHITE} />
      <Polygon points="0,1.5 2,0 11.5,8 30,8 30,12 11.5,12 2,20 0,18.5" fill="#007749" />
      <Polygon points="0,3 10,10 0,17" fill="#FFB81C" />
      <Polygon points="0,4.5 8,10 0,15.5" fill="#000000" />
    </>
  );
}

/**
 * The crescent is a white disc partly covered by one in the colour of the band, shifted 1.4 to the
 * right; at its widest 1.6 units of white remain. The stars overlap the covering disc and so have
 * to come after it.
 */
function Singapore() {
  return (
    <>
      <Rect width={30} height={20} fill={WHITE} />
      <Rect width={30} height={10} fill="#EF3340" />
      <Circle cx={6.5} cy={5} r={3.4} fill={WHITE} />
      <Circle cx={7.9} cy={5} r={3.2} fill="#EF3340" />
      <Star cx={10.2} cy={2.6} r={0.8} fill={WHITE} />
      <Star cx={8.2} cy={4.1} r={0.8} fill={WHITE} />
      <Star cx={12.2} cy={4.1} r={0.8} fill={WHITE} />
      <Star cx={9} cy={6.5} r={0.8} fill={WHITE} />
      <Star cx={11.4} cy={6.5} r={0.8} fill={WHITE} />
    </>
  );
}

function Indonesia() {
  return (
    <>
      <Rect width={30} height={20} fill={WHITE} />
      <Rect width={30} height={10} fill="#CE1126" />
    </>
  );
}

/** Three vertical bands, hoist to fly. */
function VerticalTricolour({ colors }: { colors: readonly [string, string, string] }) {
  // The bands are placed by index at x = 0, 10 and 20, so three of them fill the canvas exactly.
  return (
    <>
      {colors.map((fill, i) => (
        <Rect key={i} x={i * 10} width={10} height={20} fill={fill} />
      ))}
    </>
  );
}

/** Three horizontal bands, top to bottom, the middle one `middle` twentieths high. */
function HorizontalTricolour({
  colors,
  middle = 20 / 3,
}: {
  colors: readonly [string, string, string];
  middle?: number;
}) {
  // What the middle band leaves is shared equally: Spain's 10 gives outer bands of 5, and the
  // default makes all three 20 / 3 high.
  const outer = (20 - middle) / 2;
  return (
    <>
      <Rect width={30} height={outer} fill={colors[0]} />
      <Rect y={outer} width={30} height={middle} fill={colors[1]} />
      <Rect y={outer + middle} width={30} height={outer} fill={colors[2]} />
    </>
  );
}

const Germany = () => <HorizontalTricolour colors={['#000000', '#DD0000', '#FFCE00']} />;
const Italy = () => <VerticalTricolour colors={['#009246', WHITE, '#CE2B37']} />;
const France = () => <VerticalTricolour colors={['#002654', WHITE, '#CE1126']} />;
const Belgium = () => <VerticalTricolour colors={['#000000', '#FDDA24', '#EF3340']} />;
const Austria = () => <HorizontalTricolour colors={['#C8102E', WHITE, '#C8102E']} />;
const Spain = () => <HorizontalTricolour colors={['#AA151B', '#F1BF00', '#AA151B']} middle={10} />;

// Elements, not components: the same immutable element is handed out for every render. Flags
// whose emblem sits at the hoist keep the hoist in a square window; the others keep the centre.
const ART = {
  UnitedStates: { art: <UnitedStates />, squareFrom: 0 },
  Canada: { art: <Canada />, squareFrom: 5 },
  India: { art: <India />, squareFrom: 5 },
  China: { art: <China />, squareFrom: 0 },
  UnitedKingdom: { art: <UnitedKingdom />, squareFrom: 5 },
  SouthKorea: { art: <SouthKorea />, squareFrom: 5 },
  HongKong: { art: <HongKong />, squareFrom: 5 },
  Taiwan: { art: <Taiwan />, squareFrom: 0 },
  Switzerland: { art: <Switzerland />, squareFrom: 5 },
  Japan: { art: <Japan />, squareFrom: 5 },
  Germany: { art: <Germany />, squareFrom: 5 },
  Italy: { art: <Italy />, squareFrom: 5 },
  Spain: { art: <Spain />, squareFrom: 5 },
  France: { art: <France />, squareFrom: 5 },
  Belgium: { art: <Belgium />, squareFrom: 5 },
  Austria: { art: <Austria />, squareFrom: 5 },
  Mexico: { art: <Mexico />, squareFrom: 5 },
  Europe: { art: <Europe />, squareFrom: 5 },
  SouthAfrica: { art: <SouthAfrica />, squareFrom: 0 },
  Australia: { art: <Australia />, squareFrom: 0 },
  Singapore: { art: <Singapore />, squareFrom: 0 },
  Indonesia: { art: <Indonesia />, squareFrom: 5 },
} satisfies Record<string, { art: ReactElement; squareFrom: number }>;

/**
 * Follows the table, so a new entry there is accepted as a country at once. The table is checked
 * with "satisfies" and not annotated as a Record<string, ...>, which would widen this type to any
 * string.
 */
export type Country = keyof typeof ART;

type CountryFlagProps = {
  country: Country;
  /** The side of a square flag; without it the flag is drawn whole at 30 × 20. */
  size?: number;
  /** A hairline around the flag, so that white fields keep their edge on a light background. */
  outline?: string;
};

/** The flag of a country or region. */
export function CountryFlag({ country, size, outline }: CountryFlagProps) {
  // Ties the clip path defined below to the group that refers to it by url.
  const clipId = useSvgId('flag');
  const { art, squareFrom } = ART[country];
  // x and width are in canvas units, the outer sizes in layout units. Canada at size 40 gets the
  // view box "5 0 20 20" drawn at 40 × 40, a scale of 2; without a size the view box is "0 0 30
  // 20" and squareFrom is not used.
  const frame =
    size === undefined
      ? { x: 0, width: WIDTH, outerWidth: WIDTH, outerHeight: HEIGHT }
      : { x: squareFrom, width: HEIGHT, outerWidth: size, outerHeight: size };
  // The outline is drawn after the clipped group and outside it. It is inset by 0.25, half its
  // stroke, so the full line stays inside the view box. It scales with the flag: 0.5 units become
  // 1 at size 40.
  return (
    <Svg
      width={frame.outerWidth}
      height={frame.outerHeight}
      viewBox={`${frame.x} 0 ${frame.width} ${HEIGHT}`}
    >
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={frame.x} width={frame.width} height={HEIGHT} rx={2} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>{art}</G>
      {outline !== undefined && (
        <Rect
          x={frame.x + 0.25}
          y={0.25}
          width={frame.width - 0.5}
          height={HEIGHT - 0.5}
          rx={2}
          fill="none"
          stroke={outline}
          strokeWidth={0.5}
        />
      )}
    </Svg>
  );
}
