/**
 * What React builds on its way to a screen: each commit, and the host views it created. Every host
 * view (a view, an image, a text, a text's string) is a shadow node Fabric creates, lays out and
 * mounts on the phone, so these counts stand for the native side of a start as well.
 *
 * It listens where React DevTools does (the renderer's commit hook), set up before anything loads
 * the renderer (jest/setup.tsx), and records from `recordCommits` on.
 */

// React's fiber tags for host nodes (react-reconciler/src/ReactWorkTags.js:37-38).
const HOST_COMPONENT = 5;
const HOST_TEXT = 6;

type Fiber = {
  tag: number;
  stateNode: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
};

/** A host node as the test renderer keeps it: a view with its props, or a string. */
export type HostView =
  { tag: 'INSTANCE'; type: string; props: Record<string, unknown> } | { tag: 'TEXT'; text: string };

export type Commit = {
  /** Host views this commit made that no earlier commit had. */
  created: number;
  /** Every host view the committed tree holds. */
  views: HostView[];
};

const recorded: Commit[] = [];
let isRecording = false;
// A host view keeps its instance for as long as it is mounted, whichever fiber holds it.
const known = new WeakSet<object>();

function hostViews(root: Fiber): HostView[] {
  const views: HostView[] = [];
  const stack: Fiber[] = [root];
  while (stack.length) {
    const fiber = stack.pop()!;
    if (fiber.tag === HOST_COMPONENT || fiber.tag === HOST_TEXT) {
      views.push(fiber.stateNode as HostView);
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return views;
}

type DevToolsHook = Record<string, unknown>;
const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook })
  .__REACT_DEVTOOLS_GLOBAL_HOOK__;
if (!hook) throw new Error('No React DevTools hook to listen on (jest-expo sets one up)');
// jest-expo's hook is disabled; the renderer checks it when its module runs
// (react-test-renderer.development.js:381-392).
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => 1,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (!isRecording) return;
    const views = hostViews(root.current);
    let created = 0;
    for (const view of views) {
      if (known.has(view)) continue;
      known.add(view);
      created++;
    }
    recorded.push({ created, views });
  },
  onCommitFiberUnmount: () => {},
});

/** Forgets the commits so far: the next render is counted from its first commit. */
export function recordCommits(): void {
  recorded.length = 0;
  isRecording = true;
}

/**
 * The commits up to and including the first whose tree holds a view `isFirstScreen` picks out,
 * and the host views they created; throws if no commit holds one.
 */
export function untilFirstScreen(isFirstScreen: (view: HostView) => boolean): {
  commits: number;
  viewsCreated: number;
  viewsShown: number;
} {
  const index = recorded.findIndex((commit) => commit.views.some(isFirstScreen));
  if (index < 0) throw new Error(`No commit of ${recorded.length} holds the first screen`);
  const upTo = recorded.slice(0, index + 1);
  return {
    commits: upTo.length,
    viewsCreated: upTo.reduce((total, commit) => total + commit.created, 0),
    viewsShown: recorded[index].views.length,
  };
}

export const hasText = (text: string) => (view: HostView) =>
  view.tag === 'TEXT' && view.text === text;

export const hasLabel = (label: string) => (view: HostView) =>
  view.tag === 'INSTANCE' && view.props.accessibilityLabel === label;
