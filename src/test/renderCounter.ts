/**
 * Counts the components React renders, commit by commit, through the hook React offers its
 * developer tools. Import this module before anything that loads React's renderer (the renderer
 * looks for the hook once, when it loads).
 *
 * A component counts once per commit it rendered in: mounted, or called again (not bailed out by
 * `memo` or an unchanged element). The walk follows what the developer tools do: a subtree whose
 * child list is the one of the last commit was not visited by React and is not counted.
 */

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

// React's work tags of the components a developer writes: function, class, forwardRef, simple memo.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const PERFORMED_WORK = 1;

/** Renders counted since the last `startCounting`, by component name. */
export const tally = new Map<string, number>();
let counting = false;

export function startCounting(): void {
  tally.clear();
  counting = true;
}

export function stopCounting(): void {
  counting = false;
}

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  return type?.displayName || type?.name || type?.render?.name || 'Anonymous';
}

function add(fiber: Fiber, mount = false): void {
  if (!COMPONENT_TAGS.has(fiber.tag)) return;
  // RENDER_COUNTS=mounts tells the components mounted (+Name) from those drawn again.
  const name = (process.env.RENDER_COUNTS === 'mounts' && mount ? '+' : '') + nameOf(fiber);
  tally.set(name, (tally.get(name) ?? 0) + 1);
}

function mounted(fiber: Fiber): void {
  add(fiber, true);
  for (let child = fiber.child; child; child = child.sibling) mounted(child);
}

function updated(next: Fiber, prev: Fiber): void {
  if ((next.flags & PERFORMED_WORK) === PERFORMED_WORK) add(next);
  if (next.child === prev.child) return;
  for (let child = next.child; child; child = child.sibling) {
    if (child.alternate) updated(child, child.alternate);
    else mounted(child);
  }
}

// jest-expo's setup stands in a disabled hook (React Native asks for one); it is made a live one.
const globals = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> };
const hook = (globals.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
let renderers = 0;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => ++renderers,
  onCommitFiberRoot: (_id: number, root: FiberRoot) => {
    if (!counting) return;
    const current = root.current;
    if (current.alternate) updated(current, current.alternate);
    else mounted(current);
  },
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  checkDCE: () => undefined,
});
