// Types for what the renderer tests take from the host's tree and from the run's work folder,
// which the app's TypeScript project does not install.

declare module '@react-native/fantom' {
  // No ordinary value fits `never`, so callers cast what they pass, as the bench does with
  // `scroller as never`.
  type Node = never;
  export type Root = {
    render(element: unknown): void;
    destroy(): void;
    document: { documentElement: unknown };
    getRenderedOutput(config?: { props?: string[] }): { toJSON(): unknown };
  };
  export function createRoot(config?: { viewportWidth?: number; viewportHeight?: number }): Root;
  export function runTask(task: () => void): void;
  export function runWorkLoop(): void;
  export function flushAllNativeEvents(): void;
  // A literal that also has `zoomScale` fails the excess property check against this type, so the
  // bench asserts its literal to the plain x and y shape.
  export function scrollTo(node: Node, to: { x: number; y: number }): void;
  export function dispatchNativeEvent(
    node: Node,
    type: string,
    payload?: Record<string, unknown>,
    options?: { category?: number },
  ): void;
  export function unstable_produceFramesForDuration(ms: number): void;
  export const NativeEventCategory: { Discrete: number };
}

declare module '@react-native/fantom/src/setUpDefaultReactNativeEnvironment';

declare module 'react-native/src/private/webapis/dom/nodes/internals/NodeInternals' {
  export function getCurrentProps(element: unknown): unknown;
}

declare module 'expo/src/winter/installGlobal' {
  export function installGlobal(name: string, getValue: () => unknown): void;
}

/**
 * Metro resolves this name to replies.json in the work folder. The type comes through an inline
 * `import()` because a top-level import would make this file a module, and its `declare module`
 * blocks would then augment modules instead of declaring them.
 */
declare module 'renderer-replies' {
  const replies: import('./replay').Replies;
  export default replies;
}
