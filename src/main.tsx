import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setNativeTransport } from './sdk/channel';
import { createSimulatedRuntime, type SimulatorControl } from './native';
import { App } from './app/app';

declare global {
  interface Window {
    __sim?: SimulatorControl;
  }
}

// On a phone the transport is the native bridge; here the simulated runtime stands in.
const { transport, control } = createSimulatedRuntime({ pace: import.meta.env.MODE === 'e2e' ? 'instant' : 'human' });
setNativeTransport(transport);
if (__EXPOSE_SIM__) window.__sim = control;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
