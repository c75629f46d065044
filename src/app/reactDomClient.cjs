// React's DOM renderer, evaluated on the first call of `load` rather than in the body of the chunk that
// imports it. React makes Error objects as it is evaluated; with an inspector attached each records its stack
// with source positions, and a stack through a chunk's body makes V8 re-parse that whole chunk for them.
exports.load = () => require('react-dom/client');
