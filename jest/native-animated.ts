import { DeviceEventEmitter, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/**
 * Android's native animated module as the UI thread runs it, on the fake clock: a `frames`
 * animation (what `Animated.timing` sends) starts from the node's value and moves it a frame at
 * a time; a node that JS listens to reports each new value through 'onAnimatedValueUpdate';
 * `getValue` and the end callbacks hand back the value where it stood. Everything it tells JS
 * arrives a frame late, as from a UI thread that runs ahead. Modelled on
 * NativeAnimatedNodesManager.kt, NativeAnimatedModule.kt and FrameBasedAnimationDriver.kt.
 */
type ValueNode = { value: number; offset: number; isListened: boolean };
type EndResult = { finished: boolean; value: number; offset: number };
type Running = { nodeTag: number; timer: ReturnType<typeof setTimeout>; onEnd?: Callback };
type Callback = (result: EndResult) => void;

const FRAME_MS = 1000 / 60;
const JS_LAG_MS = FRAME_MS;
const nodes = new Map<number, ValueNode>();
// A multiplication node's value is its inputs' values multiplied, read when it is drawn
// (MultiplicationAnimatedNode.kt:33-47).
const products = new Map<number, number[]>();
const running = new Map<number, Running>();

function node(tag: number): ValueNode {
  let found = nodes.get(tag);
  if (!found) {
    found = { value: 0, offset: 0, isListened: false };
    nodes.set(tag, found);
  }
  return found;
}

/** Calls into JS, in order, once the JS thread gets to it. */
function toJs(call: () => void): void {
  setTimeout(call, JS_LAG_MS);
}

function report(tag: number): void {
  const { value, offset, isListened } = node(tag);
  if (isListened)
    toJs(() => DeviceEventEmitter.emit('onAnimatedValueUpdate', { tag, value, offset }));
}

function end(animationId: number, finished: boolean): void {
  const animation = running.get(animationId);
  if (!animation) return;
  clearTimeout(animation.timer);
  running.delete(animationId);
  const { value, offset } = node(animation.nodeTag);
  toJs(() => animation.onEnd?.({ finished, value, offset }));
}

function stopAnimationsOf(nodeTag: number): void {
  for (const [id, animation] of running) if (animation.nodeTag === nodeTag) end(id, false);
}

const noop = () => {};

type NativeDrivable = { __isNative: boolean; __getNativeTag: () => number };

function valueAt(tag: number): number | undefined {
  const inputs = products.get(tag);
  if (inputs) {
    return inputs.reduce<number | undefined>((product, input) => {
      const factor = valueAt(input);
      return product === undefined || factor === undefined ? undefined : product * factor;
    }, 1);
  }
  const found = nodes.get(tag);
  return found && found.value + found.offset;
}

/** The value the UI thread draws for `value` now, or undefined while JS drives it. */
export function nativeValueOf(value: object): number | undefined {
  const drivable = value as NativeDrivable;
  return drivable.__isNative ? valueAt(drivable.__getNativeTag()) : undefined;
}

export default {
  createAnimatedNode(
    tag: number,
    config: { type: string; value?: number; offset?: number; input?: number[] },
  ) {
    // Only value and multiplication nodes are kept: the others (interpolations, styles, props)
    // only pass values on.
    if (config.type === 'value') {
      nodes.set(tag, { value: config.value ?? 0, offset: config.offset ?? 0, isListened: false });
    } else if (config.type === 'multiplication') {
      products.set(tag, config.input ?? []);
    }
  },
  startListeningToAnimatedNodeValue(tag: number) {
    node(tag).isListened = true;
  },
  stopListeningToAnimatedNodeValue(tag: number) {
    node(tag).isListened = false;
  },
  setAnimatedNodeValue(tag: number, value: number) {
    stopAnimationsOf(tag);
    node(tag).value = value;
    report(tag);
  },
  setAnimatedNodeOffset(tag: number, offset: number) {
    node(tag).offset = offset;
  },
  getValue(tag: number, callback: (value: number) => void) {
    const { value, offset } = node(tag);
    toJs(() => callback(value + offset));
  },
  startAnimatingNode(
    animationId: number,
    nodeTag: number,
    config: { type: string; frames: number[]; toValue: number },
    onEnd?: Callback,
  ) {
    if (config.type !== 'frames') throw new Error(`No fake for ${config.type} animations`);
    stopAnimationsOf(nodeTag);
    const target = node(nodeTag);
    const fromValue = target.value;
    let frame = 0;
    const step = () => {
      frame = Math.min(frame + 1, config.frames.length - 1);
      target.value = fromValue + config.frames[frame] * (config.toValue - fromValue);
      report(nodeTag);
      if (frame === config.frames.length - 1) end(animationId, true);
      else animation.timer = setTimeout(step, FRAME_MS);
    };
    const animation: Running = { nodeTag, timer: setTimeout(step, FRAME_MS), onEnd };
    running.set(animationId, animation);
  },
  stopAnimation(animationId: number) {
    end(animationId, false);
  },
  dropAnimatedNode(tag: number) {
    nodes.delete(tag);
    products.delete(tag);
  },
  updateAnimatedNodeConfig: noop,
  connectAnimatedNodes: noop,
  disconnectAnimatedNodes: noop,
  connectAnimatedNodeToView: noop,
  disconnectAnimatedNodeFromView: noop,
  restoreDefaultValues: noop,
  flattenAnimatedNodeOffset: noop,
  extractAnimatedNodeOffset: noop,
  addAnimatedEventToView: noop,
  removeAnimatedEventFromView: noop,
  addListener: noop,
  removeListeners: noop,
  startOperationBatch: noop,
  finishOperationBatch: noop,
};

type StyledElement = { props: { style?: unknown }; parent: StyledElement | null };

/**
 * The value drawn for style `key` of a host element: the UI thread's once an animation drives it
 * natively, the JS value otherwise. The Animated.Value sits in an Animated component's props above
 * the host view.
 */
export function drawnStyleValue(element: StyledElement, key: string): number {
  const valueOf = (owner: StyledElement) =>
    (StyleSheet.flatten(owner.props.style as StyleProp<ViewStyle>) as Record<string, unknown>)?.[
      key
    ];
  let owner: StyledElement | null = element;
  while (owner && typeof valueOf(owner) !== 'object') owner = owner.parent;
  const animated = owner ? (valueOf(owner) as object) : undefined;
  return (animated && nativeValueOf(animated)) ?? (valueOf(element) as number);
}

function transformOf(element: StyledElement, key: string): unknown {
  const { transform } = StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};
  return Array.isArray(transform)
    ? (transform as Record<string, unknown>[]).find((step) => key in step)?.[key]
    : undefined;
}

/**
 * The value drawn for transform `key` (translateY...) of the nearest view around a host element
 * that has one: as drawnStyleValue, the UI thread's once an animation drives it natively.
 */
export function drawnTransform(element: StyledElement, key: string): number {
  const nearest = (type: string) => {
    let owner: StyledElement | null = element;
    while (owner && typeof transformOf(owner, key) !== type) owner = owner.parent;
    return owner && transformOf(owner, key);
  };
  const animated = nearest('object') as object | null;
  return (animated && nativeValueOf(animated)) ?? (nearest('number') as number);
}
