/**
 * What a Metro bundle exported without bytecode really evaluates before its first screen shows:
 * the bundle runs in a Node sandbox over a stand-in of the phone's native side that does
 * nothing (no module answers, no view is drawn), is asked to run its registered app as the
 * phone would, and every module factory that runs until the first commit holding `text` is
 * counted. Unlike the static graph, a require that is written but never taken (React Native's
 * lazy getters, a screen behind a condition) is not counted.
 */
import vm from 'node:vm';
import { bytesOf, readBundle } from './module_graph';

export interface EvaluatedStartup {
  readonly modules: number;
  readonly bytes: number;
  /** The ids evaluated, in the order their factories ran. */
  readonly evaluated: readonly number[];
}

interface ShadowNode {
  readonly viewName: string;
  readonly props: Record<string, unknown>;
  readonly children: ShadowNode[];
}

const nothing = () => undefined;
/** A member of a silent module: a method that does nothing, and read as a value (a manifest
 * string, say), nothing too. */
const member = Object.defineProperty(() => undefined, 'toString', { value: () => 'null' });

/** What a module that answers nothing has under `property`: every method, doing nothing, and
 * empty constants; no `then`, so that it is not taken for a promise. */
function silentMember(property: string | symbol): unknown {
  if (typeof property === 'symbol' || property === 'then') return undefined;
  return property === 'getConstants' ? () => ({}) : member;
}

/** A native module that has every method and answers none. */
function silentModule(): object {
  return new Proxy({}, { get: (_target, property) => silentMember(property) });
}

/** The few answers the JavaScript side cannot start without: the platform, the screen. */
const WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
function knownModules(host: {
  queueMicrotask: (callback: () => void) => void;
  setTimeout: (callback: () => void, ms: number) => unknown;
}): Record<string, object> {
  return {
    // The event loop: the host's, as on the phone.
    NativeMicrotasksCxx: { queueMicrotask: host.queueMicrotask },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: object) => void) =>
        host.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 10 }), 1),
      cancelIdleCallback: nothing,
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 0 },
        Version: 36,
        Release: '16',
        Model: 'sandbox',
        uiMode: 'normal',
      }),
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW },
      }),
    },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true }) },
  };
}

function nativeModule(known: object | undefined): object {
  if (!known) return silentModule();
  return new Proxy(known, {
    get: (target, property) =>
      property in target ? target[property as keyof typeof target] : silentMember(property),
  });
}

const describe = (error: unknown) => String((error as Error | undefined)?.stack ?? error);

const holdsText = (nodes: readonly ShadowNode[], text: string): boolean =>
  nodes.some(
    (node) =>
      (typeof node.props.text === 'string' && node.props.text.includes(text)) ||
      holdsText(node.children, text),
  );

/** A Fabric UI manager that keeps the tree it is handed, so a commit can be read. */
function shadowTree(onCommit: (nodes: readonly ShadowNode[]) => void): object {
  const node = (viewName: string, props: Record<string, unknown>, children: ShadowNode[]) => ({
    viewName,
    props: props ?? {},
    children,
  });
  const methods: Record<string, unknown> = {
    createNode: (_tag: number, viewName: string, _root: number, props: Record<string, unknown>) =>
      node(viewName, props, []),
    cloneNode: (from: ShadowNode) => node(from.viewName, from.props, [...from.children]),
    cloneNodeWithNewChildren: (from: ShadowNode) => node(from.viewName, from.props, []),
    cloneNodeWithNewProps: (from: ShadowNode, props: Record<string, unknown>) =>
      node(from.viewName, { ...from.props, ...props }, [...from.children]),
    cloneNodeWithNewChildrenAndProps: (from: ShadowNode, props: Record<string, unknown>) =>
      node(from.viewName, { ...from.props, ...props }, []),
    appendChild: (parent: ShadowNode, child: ShadowNode) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => set.push(child),
    completeRoot: (_root: number, set: ShadowNode[]) => onCommit(set),
  };
  return new Proxy(methods, {
    get: (target, property) =>
      typeof property === 'string' && property in target ? target[property] : nothing,
  });
}

/**
 * Runs `bundle` until its first commit shows `text`, or until `limitMs` have passed without
 * one (then it throws, with the errors the bundle met).
 */
export async function evaluatedStartup(
  bundle: string,
  text: string,
  limitMs = 5000,
): Promise<EvaluatedStartup> {
  const read = readBundle(bundle);
  const evaluated: number[] = [];
  const errors: unknown[] = [];
  let shown: (() => void) | undefined;
  const firstScreen = new Promise<void>((resolve) => (shown = resolve));
  let counting = true;

  const timers = new Set<NodeJS.Timeout>();
  const guarded =
    (callback: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      try {
        callback(...args);
      } catch (error) {
        errors.push(error);
      }
    };
  const setTimer = (callback: (...args: unknown[]) => unknown, ms?: number, ...args: unknown[]) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      guarded(callback)(...args);
    }, ms);
    timers.add(timer);
    return timer;
  };
  const setRepeating = (callback: (...args: unknown[]) => unknown, ms?: number) => {
    const timer = setInterval(guarded(callback), ms);
    timers.add(timer);
    return timer;
  };
  const clearTimer = (timer: NodeJS.Timeout) => {
    clearTimeout(timer);
    timers.delete(timer);
  };

  const hostMicrotask = (callback: () => void) => queueMicrotask(guarded(callback));
  const known = knownModules({ queueMicrotask: hostMicrotask, setTimeout: setTimer });
  let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    RN$registerCallableModule: nothing,
    // What Hermes itself provides.
    TextEncoder,
    nativePerformanceNow: () => performance.now(),
    __turboModuleProxy: (name: string) => nativeModule(known[name]),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? nativeModule(known[name]) : undefined) },
    ),
    nativeFabricUIManager: shadowTree((nodes) => {
      if (counting && holdsText(nodes, text)) {
        counting = false;
        shown?.();
      }
    }),
    expo: {
      modules: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? silentModule() : undefined) },
      ),
      EventEmitter: class {},
      NativeModule: class {},
      SharedObject: class {},
      SharedRef: class {},
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    },
    console: {
      log: nothing,
      info: nothing,
      warn: nothing,
      debug: nothing,
      trace: nothing,
      error: (...args: unknown[]) => errors.push(args),
    },
    setTimeout: setTimer,
    clearTimeout: clearTimer,
    setInterval: setRepeating,
    clearInterval: clearTimer,
    requestAnimationFrame: (callback: (time: number) => void) =>
      setTimer(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimer,
    queueMicrotask: hostMicrotask,
  };
  sandbox.global = sandbox;
  Object.defineProperty(sandbox, '__d', {
    get: () => define && countingDefine,
    set: (value) => (define = value),
  });
  const countingDefine = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) =>
    define!(
      function (this: unknown, ...args: unknown[]) {
        if (counting) evaluated.push(id);
        return factory.apply(this, args);
      },
      id,
      deps,
    );

  const context = vm.createContext(sandbox);
  try {
    vm.runInContext(bundle, context, { filename: 'bundle.js' });
    // React Native hands a render's failure to this handler, which on the phone reports it
    // natively: here it would vanish.
    (
      context.ErrorUtils as
        { setGlobalHandler(handler: (error: unknown) => void): void } | undefined
    )?.setGlobalHandler((error) => errors.push(error));
    const registry = context.RN$AppRegistry as {
      runApplication(key: string, parameters: object): void;
    };
    // The key Expo registers and its Android activity runs.
    registry.runApplication('main', {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
    let timeout: NodeJS.Timeout | undefined;
    await Promise.race([
      firstScreen,
      new Promise((_resolve, reject) => {
        timeout = setTimeout(
          () => reject(new Error(`no commit showed "${text}": ${errors.map(describe).join('; ')}`)),
          limitMs,
        );
      }),
    ]).finally(() => clearTimeout(timeout));
  } finally {
    counting = false;
    for (const timer of timers) clearInterval(timer);
  }
  return { modules: evaluated.length, bytes: bytesOf(read, evaluated), evaluated };
}
