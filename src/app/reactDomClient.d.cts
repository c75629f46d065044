export declare function load(): typeof import('react-dom/client');
