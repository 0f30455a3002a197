// Expo's loader of the web build's split files, set up before anything else is evaluated (it is
// the first module of Expo's own package), so that start-up can ask for a split file first of all.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a side effect only, untyped
require('expo/src/Expo.fx');
