/**
 * The build runs on Preact's React layer: the same screens in a fraction of React DOM's size.
 * BUILD_REACT_DOM=1 builds on React DOM instead (the bench compares the two); dev and the component
 * tests run on React DOM.
 */
export const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
