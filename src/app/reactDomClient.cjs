// React's DOM renderer, evaluated on the first call of `load` rather than where this module is imported.
exports.load = () => require('react-dom/client');
