/// <reference types="vite/client" />

/** Build-time flag: expose the simulated runtime's control (`window.__sim`) and the app's test hooks (`window.__app`). */
declare const __EXPOSE_SIM__: boolean;
