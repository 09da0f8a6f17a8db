/// <reference types="vite/client" />

/** Build-time flag: expose the simulated runtime's control API on `window.__sim`. */
declare const __EXPOSE_SIM__: boolean;
