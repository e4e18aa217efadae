// For a bundle run in the bare Hermes engine: the globals the phones' runtime installs that the
// catalogue client uses, installed as React Native and Expo install them and in their order.
// React Native's setup gives AbortController and AbortSignal from the abort-controller package;
// Expo's runtime then gives its TextDecoder, and its URL and URLSearchParams, which need
// TextDecoder as they load.
const { AbortController, AbortSignal } = require('abort-controller/dist/abort-controller');
const { installGlobal } = require('expo/src/winter/installGlobal');

globalThis.AbortController = AbortController;
globalThis.AbortSignal = AbortSignal;
installGlobal('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
