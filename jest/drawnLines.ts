// What a line chart drew: the points of each stroked line, read from the drawing's paths.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type DrawnPoint = { x: number; y: number };

/** The points of every stroked, unfilled path under `root`, in drawing order. */
export function drawnLines(root: ReactTestInstance): DrawnPoint[][] {
  return root
    .findAll((node) => (node.type as unknown) === 'RNSVGPath')
    .filter((path) => path.props.stroke && !path.props.fill && typeof path.props.d === 'string')
    .map((path) =>
      Array.from(
        (path.props.d as string).matchAll(/[ML]\s*(-?[\d.e+-]+)[ ,](-?[\d.e+-]+)/g),
        (m) => ({
          x: Number(m[1]),
          y: Number(m[2]),
        }),
      ),
    );
}

/** The width of the nearest box around a drawn text that sets one. */
export function boxWidth(text: ReactTestInstance): number | undefined {
  for (let node = text.parent; node; node = node.parent) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (typeof width === 'number') return width;
  }
  return undefined;
}

/** The first line drawn under `root`; throws while there is none, for `waitFor`. */
export function drawnLine(root: ReactTestInstance): DrawnPoint[] {
  const [line] = drawnLines(root);
  if (!line) throw new Error('No line drawn yet');
  return line;
}
