// The web build takes the browser's own launcher straight from its file: the package's index also
// brings the native-module layer (shared objects, event emitters, a uuid with its sha1) to the first
// script, which nothing drawn before the rest of the app arrives uses.
export { default as registerRootComponent } from 'expo/build/launch/registerRootComponent.web';
