// What a line chart drew: the points of each stroked line and filled area, read from its paths.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type DrawnPoint = { x: number; y: number };

const pointsOf = (path: ReactTestInstance): DrawnPoint[] =>
  Array.from((path.props.d as string).matchAll(/[ML]\s*(-?[\d.e+-]+)[ ,](-?[\d.e+-]+)/g), (m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
  }));

const paths = (root: ReactTestInstance) =>
  root
    .findAll((node) => (node.type as unknown) === 'RNSVGPath')
    .filter((path) => typeof path.props.d === 'string');

/** The points of every stroked, unfilled path under `root`, in drawing order. */
export function drawnLines(root: ReactTestInstance): DrawnPoint[][] {
  return paths(root)
    .filter((path) => path.props.stroke && !path.props.fill)
    .map(pointsOf);
}

/** The outline of every path under `root` filled with a gradient, in drawing order. */
export function drawnGradientFills(root: ReactTestInstance): DrawnPoint[][] {
  return paths(root)
    .filter((path) => path.props.fill?.brushRef !== undefined)
    .map(pointsOf);
}

/** The width of the nearest box around a drawn text that sets one. */
export function boxWidth(text: ReactTestInstance): number | undefined {
  for (let node = text.parent; node; node = node.parent) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (typeof width === 'number') return width;
  }
  return undefined;
}

/**
 * Where a drawn text's box starts across its chart: the offsets and margins of the views
 * around it, added up.
 */
export function boxLeft(text: ReactTestInstance): number {
  let left = 0;
  for (let node = text.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    left += (Number(style.left) || 0) + (Number(style.marginLeft) || 0);
  }
  return left;
}

/** The first line drawn under `root`; throws while there is none, for `waitFor`. */
export function drawnLine(root: ReactTestInstance): DrawnPoint[] {
  const [line] = drawnLines(root);
  if (!line) throw new Error('No line drawn yet');
  return line;
}
