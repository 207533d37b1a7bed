/*
 * Computes where the elements of a rendered screen would land, without a device. The rendered tree
 * is mirrored as Yoga nodes, each styled from its flattened React Native style, then the layout is
 * calculated once and the parent-relative results are summed into screen coordinates. Only the
 * style properties read here affect the result; others are ignored without an error. The nodes
 * live for one call and are freed before the frames are returned.
 */
import { StyleSheet } from 'react-native';
import {
  Align,
  Edge,
  Errata,
  FlexDirection,
  Justify,
  PositionType,
  type Node,
  type Yoga,
} from 'yoga-layout/load';

export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

type Style = Record<string, unknown>;

/** A host element as the test renderer gives it. */
export interface HostElement {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (HostElement | string)[] | null;
}

/**
 * The capitalised names complete keys such as paddingTop; in lower case they match the inset and
 * safe-area edge keys.
 */
const EDGES = [
  ['Top', Edge.Top],
  ['Right', Edge.Right],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
] as const;

const ALIGN: Record<string, Align> = {
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
};

const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
};

type Length = number | `${number}%` | undefined;
/**
 * Numbers and percentages pass through. Other values, such as 'auto', become undefined, which
 * leaves that dimension to the layout.
 */
const length = (value: unknown): Length =>
  typeof value === 'number' || (typeof value === 'string' && value.endsWith('%'))
    ? (value as Length)
    : undefined;

/** The side value of a padding, margin or inset, with React Native's fallbacks. */
function side(style: Style, prefix: string, name: string): number {
  const axis = name === 'Top' || name === 'Bottom' ? 'Vertical' : 'Horizontal';
  // The most specific key wins, even when it is 0. With paddingTop 0, paddingVertical 8 and
  // padding 16, the top is 0, the bottom 8 and the left 16. A percentage found here counts as 0
  // and does not fall through to the next key.
  const value = style[`${prefix}${name}`] ?? style[`${prefix}${axis}`] ?? style[prefix];
  return typeof value === 'number' ? value : 0;
}

function applyStyle(node: Node, style: Style): void {
  if (typeof style.flex === 'number' && style.flex > 0) {
    // React Native's flex: n is grow n, shrink 1, basis 0.
    node.setFlexGrow(style.flex);
    node.setFlexShrink(1);
    node.setFlexBasis(0);
  }
  // Comes after flex so that an explicit flexGrow replaces the grow value flex has set.
  if (typeof style.flexGrow === 'number') node.setFlexGrow(style.flexGrow);
  if (style.flexDirection === 'row') node.setFlexDirection(FlexDirection.Row);
  // A missing or unlisted value finds no entry, and Yoga's default stays in force.
  const align = ALIGN[String(style.alignItems)];
  if (align !== undefined) node.setAlignItems(align);
  const justify = JUSTIFY[String(style.justifyContent)];
  if (justify !== undefined) node.setJustifyContent(justify);
  if (style.position === 'absolute') node.setPositionType(PositionType.Absolute);
  node.setWidth(length(style.width));
  node.setHeight(length(style.height));
  for (const [name, edge] of EDGES) {
    node.setPadding(edge, side(style, 'padding', name));
    node.setMargin(edge, side(style, 'margin', name));
    const inset = style[name.toLowerCase()];
    if (typeof inset === 'number') node.setPosition(edge, inset);
  }
}

type Edges = Partial<Record<'top' | 'right' | 'bottom' | 'left', string>>;

/**
 * Lays a rendered screen out with Yoga, React Native's own layout engine, configured as React
 * Native configures it, and returns the frame of every element with a testID in screen
 * coordinates. The native safe-area view is given the padding its native side adds: each inset
 * on the edges it keeps clear. Text and other leaves have no size of their own here.
 */
export function layOut(
  yoga: Yoga,
  tree: HostElement | HostElement[] | null,
  screen: { width: number; height: number },
  insets: Insets,
): Map<string, Frame> {
  const config = yoga.Config.create();
  config.setErrata(Errata.All);
  const root = yoga.Node.create(config);
  root.setWidth(screen.width);
  root.setHeight(screen.height);
  const placed: { node: Node; testID: string | undefined }[] = [];

  const build = (element: HostElement, parent: Node) => {
    const node = yoga.Node.create(config);
    // The copy matters because the safe-area branch writes into the style; flattening a single
    // object returns that same object, which belongs to the rendered element.
    const style = { ...(StyleSheet.flatten(element.props.style as object) as Style | undefined) };
    if (element.type === 'RNCSafeAreaView') {
      const edges = (element.props.edges ?? {}) as Edges;
      const property = element.props.mode === 'margin' ? 'margin' : 'padding';
      for (const [name] of EDGES) {
        const key = name.toLowerCase() as keyof Insets;
        if (edges[key] === 'additive') {
          // Writes the side-specific key, which takes precedence when the style is applied. A top
          // padding of 10 with an inset of 24 becomes 34.
          style[`${property}${name}`] = side(style, property, name) + insets[key];
        }
      }
    }
    applyStyle(node, style);
    parent.insertChild(node, parent.getChildCount());
    placed.push({ node, testID: element.props.testID as string | undefined });
    // Strings get no node, so a text element is laid out without content.
    for (const child of element.children ?? []) if (typeof child !== 'string') build(child, node);
  };
  for (const element of Array.isArray(tree) ? tree : tree ? [tree] : []) build(element, root);

  root.calculateLayout(screen.width, screen.height);
  const frames = new Map<string, Frame>();
  const origin = (node: Node): { x: number; y: number } => {
    // Yoga gives positions relative to the parent, so the walk adds each ancestor's offset. A
    // child at 10 inside a parent at 24 ends up at 34.
    const parent = node.getParent();
    const own = node.getComputedLayout();
    if (!parent) return { x: own.left, y: own.top };
    const at = origin(parent);
    return { x: at.x + own.left, y: at.y + own.top };
  };
  for (const { node, testID } of placed) {
    if (!testID) continue;
    const { width, height } = node.getComputedLayout();
    // A testID used twice keeps the frame of the later element in tree order.
    frames.set(testID, { ...origin(node), width, height });
  }
  // Must follow the last read of a node. The frames hold plain numbers, so they outlive the nodes.
  root.freeRecursive();
  config.free();
  return frames;
}
