// The cold-start baseline: the smallest React page, built and served like the app. Its
// one screen carries the first-screen marker the benchmark waits for, as the app's does.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <h1 data-first-screen="">Hello</h1>
    </StrictMode>,
  );
}
