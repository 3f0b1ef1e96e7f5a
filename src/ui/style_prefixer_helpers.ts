/**
 * What the web build's style prefixer takes from css-in-js-utils by the package's name, which
 * `metro.config.js` hands it instead: the package's index brings every helper it has to the first
 * script, where the prefixer's plugins call this one alone.
 */
export { default as isPrefixedValue } from 'css-in-js-utils/es/isPrefixedValue';
