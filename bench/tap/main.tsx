// The connect-tap baseline: a status text and a button whose tap is one bare React state change.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Tap() {
  const [connecting, setConnecting] = useState(false);
  const text = connecting ? 'Connecting...' : 'Tap to Connect';
  return (
    <main>
      <p role="status">{text}</p>
      <button type="button" data-state={connecting ? 'Connecting' : 'DisconnectedCompleted'} onClick={() => setConnecting((now) => !now)}>
        {text}
      </button>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Tap />
    </StrictMode>,
  );
}
