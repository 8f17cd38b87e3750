import Svg, { Path } from 'react-native-svg';

/** The add button's plus, white on the accent colour in both themes. */
export function PlusDrawing({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Path d="M9 2v14M2 9h14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The swipe action's bin, white on the negative colour in both themes. */
export function BinDrawing({ color }: { color: string }) {
  return (
    <Svg width={20} height={22} viewBox="0 0 20 22" fill="none">
      <Path
        d="M2 5h16M7 5V2.5h6V5M4 5l1 14.5h10L16 5M8 9v7M12 9v7"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
