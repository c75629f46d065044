/** React's DOM renderer, evaluated on the first call. */
export declare function load(): typeof import('react-dom/client');
