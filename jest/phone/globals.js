// The globals a phone's JavaScript sees, by who installs them. The phone test environment keeps
// these and removes every other global Node has; `globals.test.ts` holds the React Native and
// Expo lists to what the installed packages install, and the Hermes test the engine's list to
// the engine itself.

/** Hermes V1: the language's built-ins and the engine's own host functions. */
const engine = [
  'AggregateError',
  'Array',
  'ArrayBuffer',
  'BigInt',
  'BigInt64Array',
  'BigUint64Array',
  'Boolean',
  'DataView',
  'Date',
  'Error',
  'EvalError',
  'Float32Array',
  'Float64Array',
  'Function',
  'HermesAsyncIteratorsInternal',
  'HermesInternal',
  'Infinity',
  'Intl',
  'Int16Array',
  'Int32Array',
  'Int8Array',
  'JSON',
  'Map',
  'Math',
  'NaN',
  'Number',
  'Object',
  'Promise',
  'Proxy',
  'RangeError',
  'ReferenceError',
  'Reflect',
  'RegExp',
  'Set',
  'String',
  'Symbol',
  'SyntaxError',
  'TextEncoder',
  'TypeError',
  'URIError',
  'Uint16Array',
  'Uint32Array',
  'Uint8Array',
  'Uint8ClampedArray',
  'WeakMap',
  'WeakRef',
  'WeakSet',
  'atob',
  'btoa',
  'clearTimeout',
  'console',
  'decodeURI',
  'decodeURIComponent',
  'encodeURI',
  'encodeURIComponent',
  'escape',
  'eval',
  'globalThis',
  'isFinite',
  'isNaN',
  'parseFloat',
  'parseInt',
  'setImmediate',
  'setTimeout',
  'undefined',
  'unescape',
];

/** In the engine on phones, though not in its command-line tool for Linux. */
const engineOnPhonesOnly = ['Intl'];

/** What only the engine's command-line tool adds (the Hermes test runs in it). */
const engineToolOnly = [
  '$262',
  '$SHBuiltin',
  'QuitError',
  'TimeoutError',
  'alert',
  'createHeapSnapshot',
  'gc',
  'loadSegment',
  'print',
  'quit',
];

/**
 * React Native's setup (`Libraries/Core/setUp*.js`, `polyfillPromise.js` and the default
 * environment's setup in `src/private/setup/`).
 */
const reactNative = [
  'AbortController',
  'AbortSignal',
  'Blob',
  'CharacterData',
  'CustomEvent',
  'DOMRect',
  'DOMRectList',
  'DOMRectReadOnly',
  'Document',
  'Element',
  'Event',
  'EventCounts',
  'EventTarget',
  'File',
  'FileReader',
  'FormData',
  'HTMLCollection',
  'HTMLElement',
  'Headers',
  'IntersectionObserver',
  'MutationObserver',
  'MutationRecord',
  'Node',
  'NodeList',
  'Performance',
  'PerformanceEntry',
  'PerformanceEventTiming',
  'PerformanceLongTaskTiming',
  'PerformanceMark',
  'PerformanceMeasure',
  'PerformanceObserver',
  'PerformanceObserverEntryList',
  'PerformanceResourceTiming',
  'Promise',
  'RN$enableMicrotasksInReact',
  'RN$isNativeEventTargetEventDispatchingEnabled',
  'Request',
  'Response',
  'TaskAttributionTiming',
  'Text',
  'URL',
  'URLSearchParams',
  'WebSocket',
  'XMLHttpRequest',
  '__fetchSegment',
  'alert',
  'cancelAnimationFrame',
  'cancelIdleCallback',
  'clearImmediate',
  'clearInterval',
  'clearTimeout',
  'fetch',
  'navigator',
  'performance',
  'process',
  'queueMicrotask',
  'regeneratorRuntime',
  'requestAnimationFrame',
  'requestIdleCallback',
  'self',
  'setImmediate',
  'setInterval',
  'setTimeout',
  'window',
];

/** Expo's native runtime (`expo/src/winter/runtime.native.ts`) and Metro's streams polyfill. */
const expo = [
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
  'DOMException',
  'ReadableByteStreamController',
  'ReadableStream',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableStreamDefaultController',
  'ReadableStreamDefaultReader',
  'TextDecoder',
  'TextDecoderStream',
  'TextEncoderStream',
  'TransformStream',
  'TransformStreamDefaultController',
  'URL',
  'URLSearchParams',
  'WritableStream',
  'WritableStreamDefaultController',
  'WritableStreamDefaultWriter',
  '__ExpoImportMetaRegistry',
  'fetch',
  'structuredClone',
];

/**
 * Put there by the native side before any script runs: the JSI bindings of React Native and
 * Expo, and the error guard of React Native's polyfills.
 */
const native = [
  'ErrorUtils',
  'RN$Bridgeless',
  '__DEV__',
  '__turboModuleProxy',
  'expo',
  'nativeFabricUIManager',
  'nativeModuleProxy',
];

/**
 * Set by modules as they load: React Native's tracing and device events, and the originals
 * Expo's runtime keeps of the globals it replaces in development builds.
 */
const modules = [
  '__SYSTRACE',
  '__rctDeviceEventEmitter',
  'originalfetch',
  'originalstructuredClone',
];

/** Metro hands every module `global`, the global object, as a parameter of its own. */
const bundler = ['global'];

/**
 * Members of the language's built-ins that Node has and Hermes V1 lacks, by where they sit (the
 * Hermes test holds this list to the engine itself). The environment removes them, so code that
 * calls one fails here as it would on a phone. Members named by symbols are left alone: the engine
 * itself relies on its well-known symbols, wherever they are read from. So are Error's stack hooks,
 * which Jest reads.
 */
const absentMembers = {
  Symbol: ['species', 'unscopables'],
  'Array.prototype': ['toSorted'],
  'TypedArray.prototype': ['toReversed', 'toSorted', 'with'],
  'ArrayBuffer.prototype': ['maxByteLength', 'resizable', 'resize'],
  'RegExp.prototype': ['compile', 'unicodeSets'],
  'String.prototype': [
    'anchor',
    'big',
    'blink',
    'bold',
    'fontcolor',
    'fontsize',
    'fixed',
    'italics',
    'link',
    'small',
    'strike',
    'sub',
    'sup',
  ],
};

/**
 * What `Intl` holds in Hermes V1 on phones (its command-line tool for Linux has no `Intl`):
 * collation, date and number formatting and the locale lists, without their range formatting.
 */
const phoneIntl = {
  members: ['Collator', 'DateTimeFormat', 'NumberFormat', 'getCanonicalLocales'],
  absentPrototypeMembers: {
    DateTimeFormat: ['formatRange', 'formatRangeToParts'],
    NumberFormat: ['formatRange', 'formatRangeToParts'],
  },
};

/** Every global a phone has. */
const phoneGlobals = new Set([
  ...engine,
  ...reactNative,
  ...expo,
  ...native,
  ...modules,
  ...bundler,
]);

/**
 * Globals Node or the browser have and phones lack: the environment must have removed them, and
 * ESLint refuses them in the phones' code.
 */
const absentOnPhones = [
  'crypto',
  'Buffer',
  'WebAssembly',
  'FinalizationRegistry',
  'SharedArrayBuffer',
  'Atomics',
  'BroadcastChannel',
  'MessageChannel',
  'MessagePort',
  'Worker',
  'CompressionStream',
  'DecompressionStream',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'document',
  'location',
  'history',
];

module.exports = {
  engine,
  engineOnPhonesOnly,
  engineToolOnly,
  reactNative,
  expo,
  native,
  phoneGlobals,
  absentOnPhones,
  absentMembers,
  phoneIntl,
};
